/** Lets asynchronous deliveries (a later step of the event loop) happen. */
export const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
