import type { ServerResponse } from 'node:http';

export interface PushMessage {
  news_id: string;
  news_title: string;
  news_headline: string;
}

/**
 * Development stand-in for the push services: web builds of the app listen on a
 * server-sent event stream and receive every message posted to the portal.
 */
export class PushChannel {
  private readonly listeners = new Set<ServerResponse>();

  listen(response: ServerResponse): void {
    this.listeners.add(response);
    response.on('close', () => this.listeners.delete(response));
    // A first comment flushes the headers, so the browser reports the stream as open.
    response.write(': connected\n\n');
  }

  /** Sends the message to every open stream and answers how many received it. */
  deliver(message: PushMessage): number {
    const event = `data: ${JSON.stringify(message)}\n\n`;
    for (const response of this.listeners) response.write(event);
    return this.listeners.size;
  }

  closeAll(): void {
    for (const response of this.listeners) response.end();
    this.listeners.clear();
  }
}
