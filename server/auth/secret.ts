// The token signing secret: made once at first start, kept readable by the server's user only.
import { randomBytes } from "node:crypto";
import {
  chmodSync,
  closeSync,
  existsSync,
  fsyncSync,
  openSync,
  readFileSync,
  renameSync,
  statSync,
  writeSync,
} from "node:fs";

export function loadOrCreateSecret(path: string): Uint8Array {
  if (!existsSync(path)) {
    const temporary = `${path}.${process.pid}.new`;
    const fd = openSync(temporary, "wx", 0o600);
    writeSync(fd, randomBytes(64).toString("hex"));
    fsyncSync(fd);
    closeSync(fd);
    renameSync(temporary, path);
  }
  if ((statSync(path).mode & 0o077) !== 0) chmodSync(path, 0o600);
  const text = readFileSync(path, "utf8").trim();
  if (!/^[0-9a-f]{64,}$/.test(text))
    throw new Error(`The secret file ${path} is damaged; remove it to make a new one.`);
  return Buffer.from(text, "hex");
}
