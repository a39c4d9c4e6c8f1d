// The station's session with the server: the connection, the HTTP client over it, the login
// and its sign-in, and the blocked status a refused sign-in raises. A new connection raises
// the generation, so that an answer to an older one is dropped.
import { isComplete, type Connection } from "../connection/connection";
import { serverCall, trimmedBase, type CallSettings, type ServerCall } from "./serverCall";
import { loginOfAnswer, signInCall, type StationLogin } from "./stationLogin";

/** Where a refused sign-in shows: over every status until a sign-in succeeds. */
export interface SignInBlock {
  block(message: string): void;
  unblock(): void;
}

export interface SessionOptions {
  /** The connection, or its coming (see `ready`). */
  connection?: Connection | Promise<Connection | undefined>;
  http: CallSettings;
  blocked: SignInBlock;
  onFailure: (failure: unknown) => void;
}

export class LiveSession {
  /** Settles once a connection given as a promise has come. */
  readonly ready: Promise<unknown>;
  private current: Connection | undefined;
  private caller: ServerCall | undefined;
  private generation = 0;
  private login: StationLogin | undefined;
  private signingIn: Promise<StationLogin | undefined> | undefined;
  /** The last sign-in got no answer: no network, or no server. */
  private unanswered = false;
  private readonly http: CallSettings;
  private readonly blocked: SignInBlock;

  constructor(options: SessionOptions) {
    this.http = options.http;
    this.blocked = options.blocked;
    const given = options.connection;
    if (given instanceof Promise) {
      const generation = this.generation;
      this.ready = given.then((connection) => {
        if (generation === this.generation) this.current = connection;
      }, options.onFailure);
    } else {
      this.current = given;
      this.ready = Promise.resolve();
    }
  }

  connection(): Connection | undefined {
    return this.current;
  }

  isSetUp(): boolean {
    return isComplete(this.current);
  }

  /** The server's address without a trailing slash, once set up. */
  serverAddress(): string | undefined {
    return isComplete(this.current) ? trimmedBase(this.current.serverUrl) : undefined;
  }

  call(): ServerCall | undefined {
    if (!isComplete(this.current)) return undefined;
    this.caller ??= serverCall(this.current.serverUrl, this.http);
    return this.caller;
  }

  /** A new server address or station: the login starts afresh. */
  change(connection: Connection | undefined): void {
    this.current = connection;
    this.caller = undefined;
    this.generation++;
    this.login = undefined;
    this.signingIn = undefined;
    this.blocked.unblock();
  }

  signedIn(): boolean {
    return this.login !== undefined;
  }

  /** The login's token, empty without one. */
  token(): string {
    return this.login?.token ?? "";
  }

  dropLogin(): void {
    this.login = undefined;
  }

  /** Drops the login when the server refused its token. */
  dropLoginOn(status: number): void {
    if (status === 401 || status === 403) this.login = undefined;
  }

  /** True when the last sign-in failed without an answer of the server. */
  signInUnanswered(): boolean {
    return this.unanswered;
  }

  ensureLogin(): Promise<StationLogin | undefined> {
    if (this.login) return Promise.resolve(this.login);
    return this.signingIn ?? this.signIn();
  }

  signIn(): Promise<StationLogin | undefined> {
    this.login = undefined;
    const generation = this.generation;
    const attempt = this.signInOnce().then((login) => {
      if (generation !== this.generation) return undefined;
      this.login = login;
      return login;
    });
    this.signingIn = attempt;
    void attempt.finally(() => {
      if (this.signingIn === attempt) this.signingIn = undefined;
    });
    return attempt;
  }

  private async signInOnce(): Promise<StationLogin | undefined> {
    const connection = this.current;
    const call = this.call();
    if (!connection || !call) return undefined;
    const generation = this.generation;
    let answer;
    try {
      answer = await signInCall(call, connection);
    } catch {
      this.unanswered = true;
      return undefined;
    }
    this.unanswered = false;
    // The answer for a connection given up meanwhile says nothing of this one.
    if (generation !== this.generation) return undefined;
    const login = loginOfAnswer(answer);
    if (login && !login.active) {
      this.blocked.block("tablet switched off");
      return undefined;
    }
    if (login) {
      this.blocked.unblock();
      return { token: login.token, id: login.id };
    }
    if (answer.status === 400 || answer.status === 403)
      this.blocked.block(`sign in refused (${answer.status})`);
    return undefined;
  }
}
