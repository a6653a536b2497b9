import { useEffect, useEffectEvent } from 'react';

import { requestTypes } from './notify_types';

/** The kinds of record a screen can follow while it is open. */
export type NewsKind = 'request' | 'order';

const idOf = (text: string | undefined): number | undefined => {
  const id = Number(text);
  return text !== undefined && text !== '' && Number.isSafeInteger(id) ? id : undefined;
};

/** The records a push message is about: a request by the request types' `model_id`, an order by `order_id`. */
export function newsAbout(data: Record<string, string>): { kind: NewsKind; id: number }[] {
  const about: { kind: NewsKind; id: number }[] = [];
  const modelId = idOf(data.model_id);
  if (data.notify_type !== undefined && requestTypes.has(data.notify_type) && modelId !== undefined) {
    about.push({ kind: 'request', id: modelId });
  }
  const orderId = idOf(data.order_id);
  if (orderId !== undefined) about.push({ kind: 'order', id: orderId });
  return about;
}

const followers = new Map<string, Set<() => void>>();

/** Calls `listener` whenever a push message about that record arrives; returns the unsubscribe. */
export function followNews(kind: NewsKind, id: number, listener: () => void): () => void {
  const key = `${kind}:${id}`;
  const set = followers.get(key) ?? new Set();
  followers.set(key, set);
  set.add(listener);
  return () => {
    set.delete(listener);
    if (set.size === 0) followers.delete(key);
  };
}

const listFollowers = new Map<NewsKind, Set<(id: number) => void>>();

/** Calls `listener` with the id of every record of that kind a push message is about; returns the unsubscribe. */
export function followKindNews(kind: NewsKind, listener: (id: number) => void): () => void {
  const set = listFollowers.get(kind) ?? new Set();
  listFollowers.set(kind, set);
  set.add(listener);
  return () => {
    set.delete(listener);
    if (set.size === 0) listFollowers.delete(kind);
  };
}

/** Tells the screens following the records a message is about. */
export function announce(data: Record<string, string>): void {
  for (const { kind, id } of newsAbout(data)) {
    for (const listener of [...(followers.get(`${kind}:${id}`) ?? [])]) listener();
    for (const listener of [...(listFollowers.get(kind) ?? [])]) listener(id);
  }
}

/** A screen showing a record reloads it when a push message about it arrives, while it is shown. */
export function useRecordNews(kind: NewsKind, id: number, reload: () => void): void {
  const onNews = useEffectEvent(reload);
  useEffect(() => followNews(kind, id, () => onNews()), [kind, id]);
}

/** A list of records redraws the one a push message is about, while it is shown. */
export function useKindNews(kind: NewsKind, redraw: (id: number) => void): void {
  const onNews = useEffectEvent(redraw);
  useEffect(() => followKindNews(kind, (id) => onNews(id)), [kind]);
}
