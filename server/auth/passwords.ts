// Station passwords are kept only as bcrypt hashes.
import bcrypt from "bcryptjs";

export const defaultBcryptCost = 10;

export interface PasswordHasher {
  hash(password: string): Promise<string>;
  check(password: string, hash: string | undefined): Promise<boolean>;
}

export function passwordHasher(cost: number): PasswordHasher {
  // Checking an unknown identity against a real hash keeps its answer as slow as a wrong password.
  let stand: Promise<string> | undefined;
  const standIn = () => (stand ??= bcrypt.hash("no such station", cost));
  return {
    hash: (password) => bcrypt.hash(password, cost),
    async check(password, hash) {
      if (hash === undefined) {
        await bcrypt.compare(password, await standIn());
        return false;
      }
      return bcrypt.compare(password, hash);
    },
  };
}
