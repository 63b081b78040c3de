/*
 * Takes one uploaded file from a multipart form into the bucket and answers with a status and
 * plain text. Fields gather in a form until the file part arrives; then the credential, signature
 * and policy are checked, the bytes go to a temporary file, and their size and sniffed type are
 * judged before the file is put at its key and its row written. Every refusal or success is an
 * Outcome, and the first one reached stands for the whole request. Refused file parts are still
 * drained, because the parts after them can't arrive otherwise.
 */
import type { MultipartFile } from '@fastify/multipart';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db/open';
import { access } from 'node:fs/promises';
import { findObject, recordObject } from '../db/oss';
import { elapsedMs, requestLine, type LogSink } from '../http/log';
import { liveCredential } from './credentials';
import { demoFile } from './demoMedia';
import { folderTakes, privateFolders } from './folders';
import { keyProblem, uploadFolderOf } from './keys';
import { checkPolicy, signatureMatches } from './policy';
import { sniffBytes, sniffType } from './sniff';
import {
  discard,
  dropFile,
  keepFile,
  objectPath,
  receiveFile,
  removeObjectFile,
  type Received,
} from './store';

export interface UploadContext {
  db: Db;
  dataDir: string;
  maxBytes: number;
  log: LogSink | null;
}

interface Outcome {
  status: number;
  /** Shown to the uploader as it stands; empty for a success. */
  message: string;
  /**
   * Set only once the form's checks have passed, so earlier refusals and storage failures are
   * logged with no user.
   */
  userId?: number;
}

const refused = (status: number, message: string): Outcome => ({ status, message });

type Form = Record<string, string>;

/**
 * Any value but the exact strings "200" and "201" gives 204, and so does a missing field: "302"
 * answers 204.
 */
function successStatus(form: Form): number {
  const asked = form.success_action_status;
  return asked === '200' || asked === '201' ? Number(asked) : 204;
}

/** Everything that can be checked before the file's bytes are read. */
function checkForm(db: Db, form: Form): Outcome | { userId: number; minBytes: number; maxBytes: number } {
  const key = form.key ?? '';
  const problem = key === '' ? '缺少文件名' : keyProblem(key);
  if (problem) return refused(400, problem);
  const { policy, OSSAccessKeyId: accessKeyId, signature } = form;
  if (!policy || !accessKeyId || !signature) return refused(403, '缺少上传签名');
  // A missing token is passed on as an empty string, so liveCredential decides whether that will
  // do.
  const credential = liveCredential(db, accessKeyId, form['x-oss-security-token'] ?? '');
  if (!credential) return refused(403, '上传凭证无效或已过期');
  // The signature covers the policy text just as it was sent. It is checked before checkPolicy
  // reads that text, so the policy's size limits and conditions count only once they are known to
  // be signed.
  if (!signatureMatches(credential.secret, policy, signature)) return refused(403, '上传签名不正确');
  const allowed = checkPolicy(policy, form);
  if (!allowed.ok) return refused(403, allowed.message);
  return { userId: credential.userId, minBytes: allowed.minBytes, maxBytes: allowed.maxBytes };
}

// A file at a key without its row, this old, was left by a crash between the two writes.
const leftOverAgeMs = 60_000;

const fileExists = (path: string) =>
  access(path).then(
    () => true,
    () => false,
  );

async function storeFile(context: UploadContext, form: Form, part: MultipartFile): Promise<Outcome> {
  const { db, dataDir } = context;
  const checked = checkForm(db, form);
  // Only a refusal carries `status`; the passed form has the user and the size limits instead.
  if ('status' in checked) {
    await discard(part.file);
    return checked;
  }
  const key = form.key!;
  const { userId } = checked;
  const existing = findObject(db, key);
  // A row alone doesn't block the key: its file must be there too, unless it is a demo object,
  // whose bytes lie outside the data folder. This early look spares receiving a file in vain;
  // keepFile still settles races between uploads.
  if (existing && (demoFile(existing) !== null || (await fileExists(objectPath(dataDir, key))))) {
    await discard(part.file);
    return { ...refused(409, '文件已存在'), userId };
  }
  // The stricter limit wins: a policy allowing 50 MB on a server set to 20 MB gives 20 MB.
  const limit = Math.min(checked.maxBytes, context.maxBytes);
  const received = await receiveFile(dataDir, part.file, limit, sniffBytes);
  try {
    const upload = { key, userId, received, minBytes: checked.minBytes, success: successStatus(form) };
    return await keepReceived(context, upload);
  } finally {
    // Runs after success as well as after a refusal or an error. keepFile has by then removed the
    // temporary file on success, and a forced removal of a missing path does nothing.
    await dropFile(received);
  }
}

interface ReceivedUpload {
  key: string;
  userId: number;
  received: Received;
  minBytes: number;
  /** The status to answer once the file is kept. */
  success: number;
}

async function keepReceived(
  { db, dataDir }: UploadContext,
  { key, userId, received, minBytes, success }: ReceivedUpload,
): Promise<Outcome> {
  const refuse = (status: number, message: string) => ({ ...refused(status, message), userId });
  // `size` counts every byte that arrived, but the temporary file stops at the limit, so an
  // oversized upload must be refused here or a truncated file would be kept.
  if (received.tooLarge) return refuse(413, '文件过大');
  if (received.size < minBytes) return refuse(400, '文件过小');
  const folder = uploadFolderOf(key)!;
  const sniffed = sniffType(received.head);
  if (!sniffed || !folderTakes[folder].includes(sniffed.kind)) return refuse(415, '文件类型不支持');

  // The file first, then its row: a crash between the two leaves a file nobody can see, never a
  // row that promises a file.
  const isLeftOver = (modifiedAt: number) =>
    findObject(db, key) === null && Date.now() - modifiedAt > leftOverAgeMs;
  // A file already at the key gives way only if it has no row and is over 60 seconds old. One
  // written 10 seconds ago may belong to an upload about to record its row, so it answers 409.
  if (!(await keepFile(dataDir, received, key, isLeftOver))) return refuse(409, '文件已存在');
  try {
    recordObject(db, {
      key,
      content_type: sniffed.contentType,
      size: received.size,
      user_id: userId,
      created_at: Date.now(),
      private: privateFolders.has(folder) ? 1 : 0,
    });
  } catch (error) {
    // Without its row the file would be invisible yet still hold the key, and a retry would get
    // 409 until the file counted as left over.
    await removeObjectFile(dataDir, key);
    throw error;
  }
  return { status: success, message: '', userId };
}

function storageFailed(error: unknown): Outcome {
  console.error('Bucket upload could not be stored:', error);
  return refused(500, '文件保存失败');
}

/** A form upload: signed fields first, then the one file under "file"; fields after the file don't count. */
export async function handleUpload(context: UploadContext, request: FastifyRequest, reply: FastifyReply) {
  let outcome: Outcome | undefined;
  if (!request.isMultipart()) outcome = refused(400, '请以表单上传文件');
  else {
    const form: Form = {};
    try {
      for await (const part of request.parts()) {
        if (part.type === 'field') {
          // The form is checked when the file part arrives, so the key, policy and signature must
          // come before it. A repeated field keeps its last value.
          if (!outcome) form[part.fieldname] = String(part.value);
        } else if (outcome) await discard(part.file);
        else if (part.fieldname !== 'file') {
          await discard(part.file);
          outcome = refused(400, '文件须放在表单字段 file 中');
        } else outcome = await storeFile(context, form, part).catch(storageFailed);
      }
    } catch {
      // the form broke off or broke a limit; an answer already reached stands
      outcome ??= refused(400, '上传表单不完整');
    }
    outcome ??= refused(400, '缺少文件');
  }
  context.log?.(
    requestLine({
      method: 'POST',
      path: '/oss',
      userId: outcome.userId ?? null,
      code: outcome.status,
      ms: elapsedMs(request),
    }),
  );
  return reply.code(outcome.status).type('text/plain; charset=utf-8').send(outcome.message);
}
