import type { Migration } from '../migrations';

/**
 * Service requests, their photos, the technicians' replies and the customers' ratings.
 * Technicians are rows of `users` with user_type "technician" (they cannot sign in as clients).
 * Request categories point at the catalogue's categories; no foreign key, since that table
 * belongs to another area's step.
 */
export const requestMigrations: Migration[] = [
  {
    name: '001_requests',
    sql: `
      -- Technicians' names in both languages (users.name holds the Arabic one).
      CREATE TABLE technician_profiles (
        user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
        name_ar TEXT NOT NULL,
        name_en TEXT NOT NULL
      );

      CREATE TABLE client_requests (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        category_id INTEGER NOT NULL,
        title TEXT NOT NULL,
        content TEXT NOT NULL,
        lat TEXT NOT NULL,
        lng TEXT NOT NULL,
        location TEXT NOT NULL DEFAULT '',
        visit_date TEXT NOT NULL,
        visit_time TEXT NOT NULL,
        request_type TEXT NOT NULL DEFAULT 'negotiable',
        request_status TEXT NOT NULL DEFAULT 'pending'
          CHECK (request_status IN ('pending', 'accepted', 'ended')),
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE INDEX client_requests_user ON client_requests(user_id, id);

      CREATE TABLE request_files (
        id INTEGER PRIMARY KEY,
        request_id INTEGER NOT NULL REFERENCES client_requests(id) ON DELETE CASCADE,
        file TEXT NOT NULL,
        public_path TEXT NOT NULL,
        name TEXT NOT NULL,
        mimtype TEXT NOT NULL,
        ext TEXT NOT NULL,
        size_bytes INTEGER NOT NULL,
        uploaded INTEGER NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL
      );
      CREATE INDEX request_files_request ON request_files(request_id);

      CREATE TABLE request_replies (
        id INTEGER PRIMARY KEY,
        request_id INTEGER NOT NULL REFERENCES client_requests(id) ON DELETE CASCADE,
        technician_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        amount_cents INTEGER NOT NULL CHECK (amount_cents >= 0),
        reply_status TEXT NOT NULL DEFAULT 'pending' CHECK (reply_status IN ('pending', 'accept', 'reject')),
        reply_status_at TEXT,
        visited_status TEXT CHECK (visited_status IN ('pending', 'in_route', 'visited', 'completed', 'cancelled')),
        in_route_at TEXT,
        visited_at TEXT,
        completed_at TEXT,
        cancelled_at TEXT,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL,
        UNIQUE (request_id, technician_id)
      );
      -- At most one accepted reply per request, whatever races the handlers.
      CREATE UNIQUE INDEX request_replies_one_accepted ON request_replies(request_id) WHERE reply_status = 'accept';

      CREATE TABLE technician_rates (
        id INTEGER PRIMARY KEY,
        from_user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        to_user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        rate_to_id INTEGER REFERENCES client_requests(id) ON DELETE SET NULL,
        rate REAL NOT NULL CHECK (rate >= 1 AND rate <= 5),
        comment TEXT NOT NULL DEFAULT '',
        status TEXT NOT NULL DEFAULT 'active',
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      -- One rating per request.
      CREATE UNIQUE INDEX technician_rates_one_per_request ON technician_rates(rate_to_id) WHERE rate_to_id IS NOT NULL;
      CREATE INDEX technician_rates_to ON technician_rates(to_user_id);
    `,
  },
];
