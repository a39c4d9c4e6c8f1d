// The shop's sync server in a process of its own, so that it can be killed as a power cut
// would: the real server over a data folder, on a given port (0: any free one).
import { startTestServer } from "../test/server/testServer";

const [dataDir, port] = process.argv.slice(2);
const server = await startTestServer({ dataDir, port: Number(port), keepAliveMs: 60_000 });

process.on("message", (message: { id: number; addStation: string }) => {
  server.addStation(message.addStation).then(
    (answer) => process.send!({ id: message.id, answer }),
    (failure: unknown) => process.send!({ id: message.id, error: String(failure) }),
  );
});
// A simulator that ended leaves no server behind.
process.on("disconnect", () => process.exit(0));
process.send!({ url: server.url, port: server.port });
