// npm start: the shop's sync server, serving the tablet app on the same origin.
import { readFileSync, writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { readCommandLine, runCommand, UsageError } from "./commandLine";
import { localTls } from "./localAuthority";
import { everyInterface, lanAddresses, loopbackOnly, serverNames } from "./machineNames";
import { authorityPagePath, authorityPath } from "../http/authorityRoute";
import { openDatabase } from "../store/database";
import { dataPaths, mendedFolderLine, privateFileMode } from "../store/dataFolder";
import { pairingLink } from "../auth/pairing";
import { startServer, type RunningServer } from "../app";
import { printBackup } from "../backup/backupLines";
import { stationStore } from "../auth/stationStore";

const usage = `Usage: npm start -- [--port 8090] [--host 127.0.0.1] [--data ./data]
                    [--https | --cert cert.pem --key key.pem] [--allow-origin http://host:port] [--no-app]
                    [--history-days 90] [--backup-dir ./data/backups]
  --host 0.0.0.0   serve the shop's network, not only this computer
  --https          serve HTTPS with a certificate of this server's own authority (made once, kept in the data folder)
  --cert, --key    serve HTTPS with this certificate and key (PEM files)
  --allow-origin   let a tablet app served from that origin call the server (may be repeated)
  --no-app         serve the API only, without the tablet app
  --history-days   keep the replaced versions of rows this many days
  --backup-dir     the folder of the daily backups of the database (for example on a USB disk)`;

/**
 * Created on the first start and named in the pairing lines, so both must use this one value.
 */
const firstStation = { identity: "laundry-tab", company: "laundry" };

/**
 * Text that is not one to five digits becomes -1, so one range check refuses both malformed and
 * too large values: "80a" gives -1 and "70000" is above 65535. 0 is accepted and lets the system
 * choose a free port.
 */
function readPort(text: string): number {
  const port = /^\d{1,5}$/.test(text) ? Number(text) : -1;
  if (port < 0 || port > 65535) throw new UsageError(`"${text}" is not a port number.`);
  return port;
}

/**
 * Takes one to six digits with a value of at least 1, so "0", "1.5" and "-3" are all refused.
 */
function readDays(text: string): number {
  if (!/^\d{1,6}$/.test(text) || Number(text) < 1) throw new UsageError(`"${text}" is not a number of days.`);
  return Number(text);
}

/**
 * A failed read, whatever its cause, becomes a usage error that names the option's file.
 */
function readFileOption(path: string, what: string): Buffer {
  try {
    return readFileSync(path);
  } catch {
    throw new UsageError(`Cannot read the ${what} file ${path}.`);
  }
}

/** The address a tablet on the shop's network can open: a LAN address when serving every interface. */
function shownAddress(server: RunningServer, host: string, secure: boolean): string {
  // Without a LAN address, or when one particular host is served, the server's own URL is used.
  const lan = everyInterface(host) ? lanAddresses()[0] : undefined;
  return lan ? `${secure ? "https" : "http"}://${lan}:${server.port}` : server.url;
}

/**
 * Holds either result of readTls. The last three fields are present only for the server's own
 * authority, and reachLines relies on that to leave out the trust instructions when the owner
 * supplies a certificate.
 */
interface Tls {
  cert: string | Buffer;
  key: string | Buffer;
  authority?: string;
  fingerprint?: string;
  authorityReplaced?: boolean;
}

function readTls(values: { https: boolean; cert?: string; key?: string; host: string }, tlsDir: string) {
  // True when exactly one of the two is given. After this check they are both present or both
  // absent, so the next one needs to look at cert alone.
  if ((values.cert === undefined) !== (values.key === undefined)) {
    throw new UsageError("--cert and --key go together.");
  }
  if (values.https && values.cert !== undefined) {
    throw new UsageError("--https makes its own certificate: give either --https or --cert and --key.");
  }
  // The served host is among the names, so starting with another --host can lead to a new server
  // certificate.
  if (values.https) return localTls(tlsDir, serverNames(values.host));
  if (values.cert === undefined || values.key === undefined) return undefined;
  return { cert: readFileOption(values.cert, "certificate"), key: readFileOption(values.key, "key") };
}

/** Creates the tablet station on first start; a link while it has never been paired. */
async function firstStationLink(
  server: RunningServer,
  database: string,
  address: string,
): Promise<string | undefined> {
  // A connection of its own, used just to look the station up. The finally block closes it on the
  // early return for a paired station as well.
  const db = openDatabase(database);
  try {
    const station = stationStore(db).byIdentity(firstStation.identity);
    // Awaited because the pairing code below is asked for by identity, so the station has to exist
    // first.
    if (!station) await server.addStation(firstStation.identity, firstStation.company);
    else if (station.paired) return undefined;
  } finally {
    db.close();
  }
  // Reached for a station just added or not yet paired; each such start creates another code.
  return pairingLink(address, server.createPairingCode(firstStation.identity));
}

function pairingLines(link: string | undefined, dataOption: string): string {
  if (link) return `\nPairing link for ${firstStation.identity} (one use, valid 15 minutes):\n  ${link}`;
  // The folder is repeated in the suggested command unless it is the default, since that command
  // would otherwise open ./data. The text is compared as typed, so "data" is repeated too.
  const data = dataOption === "./data" ? "" : ` --data ${dataOption}`;
  return (
    `\n${firstStation.identity} is paired. A new pairing link (using it signs out the tablet paired now):` +
    `\n  npm run station -- pair ${firstStation.identity}${data}`
  );
}

/**
 * Each line gets its own leading line break, so the result is an empty string when nothing applies
 * and can be joined into the start message as it is.
 */
function reachLines(host: string, address: string, tls: Tls | undefined): string {
  const lines: string[] = [];
  if (loopbackOnly(host)) {
    lines.push(
      "  Only this computer can open it. For the shop's tablets: npm start -- --host 0.0.0.0 --https",
    );
  }
  if (tls?.authority) {
    lines.push(
      `  Certificate authority: ${address}${authorityPath}`,
      `  Its SHA-256 fingerprint: ${tls.fingerprint}`,
      `  (${address}${authorityPagePath} shows it too: it must match what the tablet shows for the installed certificate.)`,
      "  Trust it once on each tablet: open that address, install the file as a CA certificate" +
        " (Android: Settings > Security > Encryption & credentials > Install a certificate), then open the pairing link.",
    );
    // Tablets that trusted the earlier authority do not accept certificates signed by the new one,
    // so the owner has to be told at this start.
    if (tls.authorityReplaced) {
      lines.push(
        "  The certificate authority is new: the one before could sign for any site or not for this computer's" +
          " names. Install the new one on each tablet and remove the old one there.",
      );
    }
  }
  return lines.map((line) => `\n${line}`).join("");
}

runCommand(usage, async () => {
  const { values } = readCommandLine(process.argv.slice(2), {
    port: { type: "string", default: "8090" },
    host: { type: "string", default: "127.0.0.1" },
    data: { type: "string", default: "./data" },
    https: { type: "boolean", default: false },
    cert: { type: "string" },
    key: { type: "string" },
    "allow-origin": { type: "string", multiple: true },
    "no-app": { type: "boolean", default: false },
    "history-days": { type: "string", default: "90" },
    "backup-dir": { type: "string" },
  });
  const paths = dataPaths(values.data);
  const tls: Tls | undefined = readTls(values, paths.tls);
  // Made absolute, so the folder printed below is clear whatever directory the command was run
  // from.
  const backupDir = resolve(values["backup-dir"] ?? paths.backups);

  // readPort and readDays run while this argument is built, so a bad value ends in a usage error
  // before the server starts. Without certificates tls is undefined, and so is the https option.
  const server = await startServer({
    dataDir: paths.dir,
    port: readPort(values.port),
    host: values.host,
    allowOrigin: values["allow-origin"] ?? [],
    serveApp: !values["no-app"],
    https: tls && { cert: tls.cert, key: tls.key },
    authorityCertificate: tls?.authority,
    historyDays: readDays(values["history-days"]),
    backups: { dir: backupDir, report: printBackup },
    log: true,
    onAppBuild: () => console.log("Building the tablet app…"),
  });
  const address = shownAddress(server, values.host, tls !== undefined);
  // Written once the server runs, because with --port 0 the port is known only then. The station
  // command reads this file to build its pairing links.
  writeFileSync(paths.address, `${address}\n`, { mode: privateFileMode });
  // Must come after startServer, since the station and its code are made through the running
  // server.
  const link = await firstStationLink(server, paths.database, address);
  console.log(
    `Orvena Laundry sync server is running.\n  Open:  ${address}\n  Data:  ${paths.dir}` +
      `\n  Backups: ${backupDir}` +
      reachLines(values.host, address, tls) +
      pairingLines(link, values.data),
  );
  if (server.madePrivate > 0) console.log(mendedFolderLine(paths, server.madePrivate));

  // The first signal starts an orderly close. A second one while that is still waiting ends the
  // process at once with code 1, so a close that hangs cannot block the stop.
  let stopping = false;
  const stop = () => {
    if (stopping) process.exit(1);
    stopping = true;
    // The exit code tells a service manager how it went: 0 after a complete close, 1 when closing
    // failed.
    server.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error("The server did not close cleanly:", error);
        process.exit(1);
      },
    );
  };
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
});
