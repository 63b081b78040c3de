/**
 * Who sees a material, and who gets its clip.
 *
 * A new or edited material waits for the operator (audit_status 0); the operator approves it (1)
 * or rejects it with a reason (2). Its publisher may delete it: it leaves the library and the
 * publisher's lists, but the row stays for those who bought it.
 *
 * The face of a material (title, cover, price, introduction) is shown
 * - to everybody while it is approved and not deleted: the library, the detail page, a user's
 *   public list (`myMaterial` with `client_id`);
 * - to its publisher while it is not deleted, whatever its review state;
 * - to a buyer while it is approved, also after the publisher deleted it (their downloads).
 * A pending or rejected material shows its face to its publisher only.
 *
 * The clip itself is a private object of the bucket. Its publisher and its buyers get signed read
 * URLs of it (`is_buy` 1); everybody else gets its plain address, which serves only its cover
 * (the snapshot query) and answers 403 for the clip.
 */

/** SQL condition on `materials m`: shown to everybody. */
export const shownToAll = '(m.deleted_at IS NULL AND m.audit_status = 1)';

/** SQL condition on `materials m`: the user bound as `@viewer` published it and it is still theirs. */
export const publishedByViewer = '(m.deleted_at IS NULL AND m.user_id = @viewer)';

/** SQL condition on `materials m`: the user bound as `@viewer` bought it and may still have it. */
export const boughtByViewer = `(m.audit_status = 1 AND EXISTS (
  SELECT 1 FROM material_downloads d WHERE d.material_id = m.id AND d.user_id = @viewer))`;

/** SQL condition on `materials m`: its face is shown to `@viewer` (0 = nobody signed in). */
export const visibleTo = `(${shownToAll} OR ${publishedByViewer} OR ${boughtByViewer})`;

/** SQL expression on `materials m`: 1 when `@viewer` gets the clip itself. */
export const clipOpenTo = `(${publishedByViewer} OR ${boughtByViewer})`;
