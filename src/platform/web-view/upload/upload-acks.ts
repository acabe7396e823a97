export type UploadAcks = {
  /** Waits for the ack of step `seq`: true when it comes, false on `close` or after the timeout. */
  expect(seq: number): Promise<boolean>;
  /** An ack from the page; one for a step nobody waits for is dropped. */
  receive(seq: number): void;
  /** Ends every wait with false, now and later: the page has left or forgot the request. */
  close(): void;
};

/**
 * The acks of one upload request. Running a script in the web view reports nothing back, so
 * the page acks each step it has applied; a page that hangs or lost the script must still end
 * the request, hence the timeout.
 */
export function createUploadAcks(timeoutMs: number): UploadAcks {
  const waiting = new Map<number, (acked: boolean) => void>();
  let isClosed = false;
  const settle = (seq: number, acked: boolean) => {
    const resolve = waiting.get(seq);
    waiting.delete(seq);
    resolve?.(acked);
  };
  return {
    expect(seq) {
      if (isClosed || waiting.has(seq)) return Promise.resolve(false);
      return new Promise((resolve) => {
        const timer = setTimeout(() => settle(seq, false), timeoutMs);
        waiting.set(seq, (acked) => {
          clearTimeout(timer);
          resolve(acked);
        });
      });
    },
    receive(seq) {
      settle(seq, true);
    },
    close() {
      isClosed = true;
      [...waiting.keys()].forEach((seq) => settle(seq, false));
    },
  };
}
