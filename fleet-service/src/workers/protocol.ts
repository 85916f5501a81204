import type { SessionUser } from '../auth/sessions.js';
import type { PreparedFile } from '../files/prepare.js';
import type { ScopeParams } from '../ops/operation.js';

/** An operation for a worker to run, its access already checked. */
export interface Job {
  id: number;
  name: string;
  user: SessionUser | null;
  fields: [string, string][];
  scope: ScopeParams;
  archivo?: PreparedFile | undefined;
}

/**
 * What a worker sends back: the reply's JSON as bytes with the time the job took there (ms), or a
 * refusal from the error table.
 */
export type Outcome =
  | { id: number; status: number; headers: Record<string, string>; json: Uint8Array; took: number }
  | {
      id: number;
      refusal: { code: string; message: string; headers: Record<string, string>; logged?: string };
    }
  | { id: number; crash: string };
