// The generation of the server's history of rows, from /api/health: a server put back to a
// backup answers a new one.
import type { ServerCall } from "./serverCall";

/** Not answered (try again later), or answered with the generation, absent on a server without one. */
export type GenerationAnswer = { answered: false } | { answered: true; generation?: string };

/** A network failure passes on. */
export async function askGeneration(call: ServerCall): Promise<GenerationAnswer> {
  const answer = await call("/api/health");
  if (!answer.ok) return { answered: false };
  const generation = (answer.body as { data?: { generation?: unknown } } | undefined)?.data?.generation;
  return {
    answered: true,
    generation: typeof generation === "string" && generation ? generation : undefined,
  };
}
