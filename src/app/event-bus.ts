/*
 * Passes data published on a topic synchronously to the handlers subscribed at that moment;
 * nothing is stored, so a later subscriber misses it.
 */
import { Injectable } from '@angular/core';
import type { PushPayload } from '../platform/push-sdk';

/** Topics of the app-wide bus and the data each one carries. */
export interface BusTopics {
  batchPushReceived: PushPayload;
}

type Handler<T> = (data: T) => void;

/** The app's publish/subscribe bus. */
@Injectable({ providedIn: 'root' })
export class EventBus {
  private readonly handlers = new Map<keyof BusTopics, Set<Handler<never>>>();

  subscribe<K extends keyof BusTopics>(topic: K, handler: Handler<BusTopics[K]>): () => void {
    let set = this.handlers.get(topic);
    if (!set) this.handlers.set(topic, (set = new Set()));
    // A function subscribed twice to a topic is held and called once, and either returned
    // unsubscriber removes it.
    set.add(handler as Handler<never>);
    return () => set.delete(handler as Handler<never>);
  }

  publish<K extends keyof BusTopics>(topic: K, data: BusTopics[K]): void {
    for (const handler of this.handlers.get(topic) ?? []) (handler as Handler<BusTopics[K]>)(data);
  }
}
