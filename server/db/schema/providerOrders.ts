/** The awarded provider's evaluation of an order once it is settled. */
export const providerOrdersSchema = `
  -- One evaluation per order by its provider; stars 0-5, anonymous 0 or 1.
  CREATE TABLE provider_evaluations (
    order_id INTEGER NOT NULL REFERENCES demands (id) ON DELETE CASCADE,
    provider_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    customer_service_star INTEGER NOT NULL CHECK (customer_service_star BETWEEN 0 AND 5),
    onsale_service_star INTEGER NOT NULL CHECK (onsale_service_star BETWEEN 0 AND 5),
    aftersale_service_star INTEGER NOT NULL CHECK (aftersale_service_star BETWEEN 0 AND 5),
    customer_service_response_star INTEGER NOT NULL CHECK (customer_service_response_star BETWEEN 0 AND 5),
    content TEXT NOT NULL,
    anonymous INTEGER NOT NULL CHECK (anonymous IN (0, 1)),
    created_at INTEGER NOT NULL,
    PRIMARY KEY (order_id, provider_id)
  ) STRICT;
`;
