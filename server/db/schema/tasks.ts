/** Demand types, clients' demands (the tasks of the hall) and providers' sign-ups. */
export const tasksSchema = `
  -- Two levels: parent_id 0 is a top-level type; demands are posted under second-level types.
  CREATE TABLE demand_types (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    parent_id INTEGER NOT NULL DEFAULT 0 CHECK (parent_id >= 0),
    title TEXT NOT NULL,
    sort INTEGER NOT NULL DEFAULT 0
  ) STRICT;
  CREATE INDEX demand_types_by_parent ON demand_types (parent_id, sort, id);

  -- review_status: 0 awaiting review, 1 approved, 2 rejected. Sign-ups close at deadline_at.
  CREATE TABLE demands (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    client_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    demand_type_id INTEGER NOT NULL REFERENCES demand_types (id),
    title TEXT NOT NULL,
    requirement_desc TEXT NOT NULL,
    budget_cents INTEGER NOT NULL CHECK (budget_cents >= 0),
    delivery_date TEXT NOT NULL,
    deadline_at INTEGER NOT NULL,
    phone TEXT NOT NULL,
    company_info TEXT NOT NULL DEFAULT '',
    application_info TEXT NOT NULL DEFAULT '',
    deal_type INTEGER NOT NULL DEFAULT 1 CHECK (deal_type IN (1, 2)),
    file_info TEXT NOT NULL DEFAULT '',
    review_status INTEGER NOT NULL DEFAULT 0 CHECK (review_status IN (0, 1, 2)),
    created_at INTEGER NOT NULL
  ) STRICT;
  CREATE INDEX demands_open ON demands (review_status, deadline_at);
  CREATE INDEX demands_by_client ON demands (client_id);

  CREATE TABLE signups (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    order_id INTEGER NOT NULL REFERENCES demands (id) ON DELETE CASCADE,
    provider_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    bid_cents INTEGER NOT NULL CHECK (bid_cents > 0),
    complete_date TEXT NOT NULL,
    meeting_time TEXT NOT NULL,
    phone TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    UNIQUE (order_id, provider_id)
  ) STRICT;
  CREATE INDEX signups_by_provider ON signups (provider_id);
`;
