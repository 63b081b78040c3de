import type { Op } from './define';
import { indexOps } from './index';

/** Every built operation; a family module adds its list here. */
export const allOps: readonly Op[] = [...indexOps];
