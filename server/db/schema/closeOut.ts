/**
 * What the parties add to an order at its end: the client's evaluation, the invoice request and
 * requests for arbitration. The rules live in server/orders/closeOut.ts.
 */
export const closeOutSchema = `
  -- One evaluation per order by its client; stars 0-5, comment_img: picture URLs joined with ",".
  CREATE TABLE order_evaluations (
    order_id INTEGER PRIMARY KEY REFERENCES demands (id) ON DELETE CASCADE,
    client_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    customer_service_star INTEGER NOT NULL CHECK (customer_service_star BETWEEN 0 AND 5),
    onsale_service_star INTEGER NOT NULL CHECK (onsale_service_star BETWEEN 0 AND 5),
    aftersale_service_star INTEGER NOT NULL CHECK (aftersale_service_star BETWEEN 0 AND 5),
    customer_service_response_star INTEGER NOT NULL CHECK (customer_service_response_star BETWEEN 0 AND 5),
    designer_star INTEGER NOT NULL CHECK (designer_star BETWEEN 0 AND 5),
    content TEXT NOT NULL,
    comment_img TEXT NOT NULL DEFAULT '',
    anonymous INTEGER NOT NULL CHECK (anonymous IN (0, 1)),
    created_at INTEGER NOT NULL
  ) STRICT;

  -- One invoice request per order; type 1 电子普票, 2 纸质专票.
  CREATE TABLE order_invoices (
    order_id INTEGER PRIMARY KEY REFERENCES demands (id) ON DELETE CASCADE,
    client_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    type INTEGER NOT NULL CHECK (type IN (1, 2)),
    company_name TEXT NOT NULL,
    duty_paragraph TEXT NOT NULL,
    company_address TEXT NOT NULL,
    phone TEXT NOT NULL,
    bank_name TEXT NOT NULL,
    bank_no TEXT NOT NULL,
    email TEXT NOT NULL,
    ems_address TEXT NOT NULL,
    remark TEXT NOT NULL,
    created_at INTEGER NOT NULL
  ) STRICT;

  -- Requests for arbitration, by either party of an order; img is the evidence picture's URL.
  CREATE TABLE order_arbitrations (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    order_id INTEGER NOT NULL REFERENCES demands (id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    content TEXT NOT NULL,
    img TEXT NOT NULL,
    created_at INTEGER NOT NULL
  ) STRICT;
  CREATE INDEX order_arbitrations_by_order ON order_arbitrations (order_id);
`;
