import { EventEmitter } from 'node:events';

import type { FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';

import type { Db } from '../db';
import { nowText } from '../db';
import type { Settings } from '../settings';
import type { Texts } from './lang';

export interface NotificationRow {
  id: number;
  user_id: number;
  notify_type: string;
  title_ar: string;
  title_en: string;
  body_ar: string;
  body_en: string;
  data: string;
  read_at: string | null;
  created_at: string;
}

/** What a /dev/advance handler reports back: the record's new stage. */
export type AdvanceHandler = (id: number) => { status: string } | undefined;

export interface ServiceContext {
  db: Db;
  settings: Settings;
  /** Pre-handler that answers 401 "Unauthenticated." unless the bearer token is valid. */
  auth: preHandlerAsyncHookHandler;
  /** Runs `fn` after the simulation delay (or `ms`); pending timers are dropped when the service closes. */
  later(fn: () => void, ms?: number): void;
  /** Advance handlers by record kind ("order", "request", "charge", ...), used by /dev/advance. */
  advancers: Map<string, AdvanceHandler>;
  /** Emits "notification" (NotificationRow) for the push stream. */
  events: EventEmitter;
  notify(
    userId: number,
    notifyType: string,
    title: Texts,
    body: Texts,
    data?: Record<string, unknown>,
  ): NotificationRow;
  /**
   * Serialisers of records that other areas embed in their replies, by kind: "order" (a cart or
   * bought order, id = order id) and "request" (a service request). Each area registers its own.
   */
  records: Map<string, (req: FastifyRequest, id: number) => Record<string, unknown> | undefined>;
  /** Absolute address of a path served by this service, at the configured origin (never the request's Host). */
  publicUrl(req: FastifyRequest, pathname: string): string;
}

export function createNotifier(db: Db, events: EventEmitter): ServiceContext['notify'] {
  const insert = db.prepare(
    `INSERT INTO notifications (user_id, notify_type, title_ar, title_en, body_ar, body_en, data, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const byId = db.prepare('SELECT * FROM notifications WHERE id = ?');
  return (userId, notifyType, title, body, data = {}) => {
    const info = insert.run(userId, notifyType, title.ar, title.en, body.ar, body.en, JSON.stringify(data), nowText());
    const row = byId.get(info.lastInsertRowid) as NotificationRow;
    events.emit('notification', row);
    return row;
  };
}

declare module 'fastify' {
  interface FastifyRequest {
    /** Origin of the addresses in replies (see `publicOrigin`). */
    publicOrigin: string;
  }
  interface FastifyContextConfig {
    /** A GET that writes: it waits for another program's lock like any other write. */
    writes?: boolean;
  }
}

/**
 * Where the addresses in replies point: PUBLIC_ORIGIN, else the web origin (the service's own
 * address). A request's Host header is whatever its sender wrote, so it never goes into a reply.
 */
export function publicOrigin(settings: Settings): string {
  return settings.publicOrigin || settings.webOrigin || `http://localhost:${settings.port}`;
}

export function publicUrl(settings: Settings, pathname: string): string {
  if (/^https?:\/\//.test(pathname)) return pathname;
  return `${publicOrigin(settings)}${pathname.startsWith('/') ? '' : '/'}${pathname}`;
}
