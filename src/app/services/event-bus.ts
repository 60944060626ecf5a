import { Injectable } from '@angular/core';

import type { Media } from './media';

/** Every topic of the app-wide channel with the arguments its publications carry. */
export interface EventTopics {
  'media:play': [media: Media, force?: boolean];
  'media:pause': [];
  'media:setCurrentTime': [seconds: number];
  /** The speed of posts (1, 1.25, 1.5 or 2); the radio stays at 1. */
  'media:rate': [rate: number];
  /** "Desligar em": off, minutes of listening, or the end of the current post. */
  'media:sleep': [choice: 'off' | 'end' | 15 | 30 | 60];
  'media:duration': [duration: number];
  'media:position': [position: number];
  'media:compare': [media: Media];
  'footer:hidden': [hidden: boolean];
  'tabbar:hidden': [hidden: boolean];
  // Announced by screens; nobody listens.
  'radio:stopped': [];
  'footer:hide': [hidden: boolean];
}

export type Topic = keyof EventTopics;
export type Handler<T extends Topic> = (...args: EventTopics[T]) => unknown;

/**
 * The app-wide publish/subscribe channel. Delivery is synchronous, in subscription order; a
 * failing handler is logged and skipped so that it never stops the others or the publisher.
 */
@Injectable({ providedIn: 'root' })
export class EventBus {
  private readonly handlers = new Map<Topic, Handler<never>[]>();

  /** Adds a handler to the topic; the returned function removes it again. */
  subscribe<T extends Topic>(topic: T, handler: Handler<T>): () => void {
    const list = this.handlers.get(topic) ?? [];
    list.push(handler as Handler<never>);
    this.handlers.set(topic, list);
    return () => {
      const current = this.handlers.get(topic) ?? [];
      this.handlers.set(
        topic,
        current.filter((h) => h !== handler),
      );
    };
  }

  /** Calls every handler of the topic now and returns their results, or nothing without handlers. */
  publish<T extends Topic>(topic: T, ...args: EventTopics[T]): unknown[] | undefined {
    const list = this.handlers.get(topic);
    if (!list?.length) return undefined;
    const results: unknown[] = [];
    // A copy, so a handler that unsubscribes during delivery does not skip its neighbour.
    for (const handler of [...list]) {
      try {
        results.push((handler as Handler<T>)(...args));
      } catch (err) {
        console.error(`EventBus: a handler of "${topic}" failed`, err);
      }
    }
    return results;
  }
}
