import { frame, responseOp, type Frame } from "../online-protocol/index.ts";
import { NO_RESPONSE } from "./messages.ts";
import { after, cancelTimeout, now } from "./platform.ts";

/** Most requests queued or in flight at once. */
export const MAX_OUTSTANDING = 32;

/** Default time-out of a request. */
export const REQUEST_TIMEOUT_MS = 3000;

interface Job {
  readonly sequence: number;
  readonly op: number;
  readonly payload: Uint8Array;
  readonly timeoutMs: number;
  readonly priority: number;
  readonly resolve: (payload: Uint8Array) => void;
  readonly reject: (error: Error) => void;
}

interface Active {
  readonly job: Job;
  readonly timer: unknown;
  readonly started: number;
}

/** A queued request: the sequence it was given and its answer. */
export interface Queued {
  readonly sequence: number;
  readonly answer: Promise<Uint8Array>;
}

/** Where the queue sends its frames. */
export interface QueueLink {
  /** Hands an encoded frame to the transport; the promise rejects when it cannot be sent. */
  send(bytes: Uint8Array): Promise<void>;
  /** False once the client is closed: nothing more is sent. */
  open(): boolean;
}

/**
 * One request in flight at a time out of a priority queue (0 most urgent; equal priorities in queue
 * order). A request ends with its response, its time-out or a send failure; the next is sent as a
 * separate step.
 */
export class RequestQueue {
  private readonly jobs: Job[] = [];
  private active: Active | undefined;
  /** Next request sequence, 1..65535. */
  sequence: number;
  /** Duration of the last completed request in ms. */
  rtt = 0;

  constructor(
    private readonly link: QueueLink,
    firstSequence: number,
  ) {
    this.sequence = firstSequence;
  }

  /** Queued requests plus the one in flight. */
  get outstanding(): number {
    return this.jobs.length + (this.active ? 1 : 0);
  }

  /** Queues a request (the caller has checked the limits) and starts the pump. */
  enqueue(op: number, payload: Uint8Array, timeoutMs: number, priority: number): Queued {
    const sequence = this.sequence;
    this.sequence = (this.sequence + 1) % 65536 || 1;
    const answer = new Promise<Uint8Array>((resolve, reject) => {
      this.jobs.push({ sequence, op, payload: payload.slice(), timeoutMs, priority, resolve, reject });
    });
    this.pump();
    return { sequence, answer };
  }

  /** Completes the request in flight when the frame answers it; true when it did. */
  respond(received: Frame): boolean {
    const active = this.active;
    if (!active || received.sequence !== active.job.sequence || received.op !== responseOp(active.job.op)) return false;
    this.end(active);
    this.rtt = now() - active.started;
    active.job.resolve(received.payload);
    return true;
  }

  /** Rejects the request in flight and every queued one with the error. */
  failAll(error: Error): void {
    const active = this.active;
    if (active) {
      cancelTimeout(active.timer);
      this.active = undefined;
      active.job.reject(error);
    }
    for (const job of this.jobs.splice(0)) job.reject(error);
  }

  private end(active: Active): void {
    cancelTimeout(active.timer);
    this.active = undefined;
    void Promise.resolve().then(() => this.pump());
  }

  private pump(): void {
    if (this.active || !this.link.open() || this.jobs.length === 0) return;
    let next = 0;
    for (let i = 1; i < this.jobs.length; i++) if (this.jobs[i]!.priority < this.jobs[next]!.priority) next = i;
    const job = this.jobs.splice(next, 1)[0]!;
    const active: Active = {
      job,
      started: now(),
      timer: after(job.timeoutMs, () => {
        if (this.active !== active) return;
        this.end(active);
        job.reject(new Error(NO_RESPONSE));
      }),
    };
    this.active = active;
    this.link.send(frame(job.op, job.sequence, job.payload)).catch((error: unknown) => {
      if (this.active !== active) return;
      this.end(active);
      job.reject(error instanceof Error ? error : new Error(String(error)));
    });
  }
}
