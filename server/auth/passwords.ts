// Station passwords are kept only as bcrypt hashes. Hashing and checking run on the thread pool
// (the native binding), never on the one thread that answers every request; only a few run at a
// time, so that file reads keep pool threads too, and a long queue is refused.
import { hash as bcryptHash, verify as bcryptVerify } from "@node-rs/bcrypt";
import { ApiError } from "../apiError";

export const defaultBcryptCost = 10;

export interface PasswordHasher {
  hash(password: string): Promise<string>;
  check(password: string, hash: string | undefined): Promise<boolean>;
}

export interface HashingLimits {
  running: number;
  waiting: number;
}

export const defaultHashingLimits: HashingLimits = { running: 2, waiting: 64 };

function hashingQueue({ running, waiting }: HashingLimits) {
  let busy = 0;
  const queue: (() => void)[] = [];
  return async <T>(work: () => Promise<T>): Promise<T> => {
    if (busy >= running) {
      if (queue.length >= waiting) throw new ApiError(429, "Too many requests.");
      await new Promise<void>((resolve) => queue.push(resolve));
    } else busy++;
    try {
      return await work();
    } finally {
      // The slot passes straight to the next in line, so nobody overtakes it.
      const next = queue.shift();
      if (next) next();
      else busy--;
    }
  };
}

export function passwordHasher(cost: number, limits: HashingLimits = defaultHashingLimits): PasswordHasher {
  const inTurn = hashingQueue(limits);
  // Checking an unknown identity against a real hash keeps its answer as slow as a wrong password.
  let stand: Promise<string> | undefined;
  const standIn = () => (stand ??= bcryptHash("no such station", cost));
  return {
    hash: (password) => inTurn(() => bcryptHash(password, cost)),
    check: (password, hash) =>
      inTurn(async () => {
        if (hash === undefined) {
          await bcryptVerify(password, await standIn());
          return false;
        }
        return bcryptVerify(password, hash);
      }),
  };
}
