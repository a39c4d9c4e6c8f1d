// A loopback HTTP proxy in front of the sync server that can answer chosen requests with a
// refusal, cut the network, or drop the open event streams; everything else passes through.
import { createServer, request, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";

export interface FaultRule {
  method?: string;
  path: RegExp;
  status: number;
  /** How many matching requests get the refusal; every one when left out. */
  times?: number;
}

export interface FaultProxy {
  url: string;
  /** While true every request is cut off before an answer, as without a network. */
  offline: boolean;
  fail(rule: FaultRule): void;
  /** Passes matching requests on but cuts their answers off: the server acts, the client never hears. */
  loseAnswers(rule: Omit<FaultRule, "status">): void;
  clearFaults(): void;
  /** Ends every event stream passed through so far. */
  dropStreams(): void;
  openStreams(): number;
  /** Method and path of every request seen, in order. */
  seen: string[];
  close(): Promise<void>;
}

export async function startFaultProxy(target: string): Promise<FaultProxy> {
  const upstream = new URL(target);
  const rules: FaultRule[] = [];
  const losing: Omit<FaultRule, "status">[] = [];
  const streams = new Set<ServerResponse>();
  const seen: string[] = [];
  let offline = false;

  const refuse = (req: IncomingMessage, res: ServerResponse, status: number) => {
    req.resume();
    res.writeHead(status, { "content-type": "application/json" });
    res.end(JSON.stringify({ status, message: "Injected failure.", data: {} }));
  };

  const server = createServer((req, res) => {
    const path = req.url ?? "/";
    seen.push(`${req.method} ${path}`);
    if (offline) {
      req.socket.destroy();
      return;
    }
    const matching = <Rule extends Omit<FaultRule, "status">>(list: Rule[]) => {
      const rule = list.find(
        (r) => (!r.method || r.method === req.method) && r.path.test(path.split("?")[0]),
      );
      if (rule?.times !== undefined && --rule.times <= 0) list.splice(list.indexOf(rule), 1);
      return rule;
    };
    const rule = matching(rules);
    if (rule) {
      refuse(req, res, rule.status);
      return;
    }
    const lose = matching(losing) !== undefined;
    const forward = request(
      { host: upstream.hostname, port: upstream.port, method: req.method, path, headers: req.headers },
      (answer) => {
        if (lose) {
          answer.resume();
          answer.on("end", () => res.destroy());
          return;
        }
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        if (String(answer.headers["content-type"]).startsWith("text/event-stream")) {
          streams.add(res);
          res.on("close", () => streams.delete(res));
        }
        answer.pipe(res);
      },
    );
    forward.on("error", () => res.destroy());
    req.pipe(forward);
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    get offline() {
      return offline;
    },
    set offline(value: boolean) {
      offline = value;
      if (value) server.closeAllConnections();
    },
    fail: (rule) => void rules.push({ ...rule }),
    loseAnswers: (rule) => void losing.push({ ...rule }),
    clearFaults() {
      rules.splice(0);
      losing.splice(0);
    },
    dropStreams() {
      for (const stream of streams) stream.destroy();
    },
    openStreams: () => streams.size,
    seen,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
