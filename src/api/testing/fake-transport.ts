import type { HttpReply, HttpRequest, HttpTransport } from '../transport';

/** A reply with a JSON body (or raw text), UTF-8 encoded. */
export function jsonReply(status: number, body: unknown, headers: Record<string, string> = {}): HttpReply {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  return {
    status,
    headers: { 'content-type': 'application/json', ...headers },
    body: new TextEncoder().encode(text),
  };
}

type Answer = HttpReply | Error | ((request: HttpRequest) => HttpReply | Promise<HttpReply>);

/**
 * Answers requests from a queue of scripted replies per "METHOD path" (path relative to the base URL),
 * falling back to a default reply, and records every request sent.
 */
export class FakeTransport implements HttpTransport {
  readonly requests: HttpRequest[] = [];
  private readonly _answers = new Map<string, Answer[]>();

  constructor(
    private readonly baseUrl: string,
    private readonly fallback: Answer = jsonReply(200, {}),
  ) {}

  /** Queues answers for one route; the last one keeps answering once the others are used. */
  on(method: HttpRequest['method'], path: string, ...answers: Answer[]): this {
    this._answers.set(`${method} ${path}`, answers);
    return this;
  }

  /** Requests sent so far, as "METHOD path". */
  get sent(): string[] {
    return this.requests.map((request) => `${request.method} ${request.url.slice(this.baseUrl.length)}`);
  }

  async send(request: HttpRequest): Promise<HttpReply> {
    this.requests.push(request);
    const queue = this._answers.get(`${request.method} ${request.url.slice(this.baseUrl.length)}`);
    const answer = queue && queue.length > 1 ? queue.shift()! : (queue?.[0] ?? this.fallback);
    if (answer instanceof Error) throw answer;
    return typeof answer === 'function' ? answer(request) : answer;
  }
}
