/*
 * Serves the resource directories, the expert and model pages, the designer and case searches, and
 * the caller's search history. Every operation needs a signed-in user. A list request first hands
 * its keyword to `remember` and then runs the query, so a search is recorded even when it finds
 * nothing. Two number series meet here: the type stored with a search and the kind of resource
 * queried, and they differ for the same list.
 */
import {
  findExpert,
  findModel,
  listCategories,
  listExperts,
  listMedia,
  listModels,
  listPlaces,
  searchDesigners,
  type ResourceFilter,
} from '../db/discovery';
import { searchCases } from '../db/cases';
import { deleteSearch, listSearches, recordSearch } from '../db/searchHistory';
import { readSetting } from '../db/settings';
import type { Db } from '../db/open';
import type { UserRow } from '../db/users';
import { fail, ok } from '../http/envelope';
import { field } from '../http/fields';
import { defineOp } from './define';
import { pageFields, pageWindow } from './paging';

const KEYWORD_MAX = 50;
const keyword = (label: string) => field.optional(field.string(label, { max: KEYWORD_MAX }));
/**
 * Shared by the four resource directories. Everything beyond paging is optional, so a request
 * without category or name lists all rows.
 */
const listFields = {
  ...pageFields,
  category: field.optional(field.int('分类', { min: 1 })),
  name: keyword('关键词'),
};
const resourceId = { id: field.int('资源', { min: 1 }) };

/** A search with a keyword goes into the searcher's history under its results tab (+1). */
function remember(db: Db, user: UserRow, text: string | undefined, type: number) {
  // Without a keyword the history is left alone, so browsing by category adds nothing. Asking for
  // the next page of a search comes through here again, which is harmless as the history keeps one
  // entry per keyword.
  if (text !== undefined) recordSearch(db, user.id, text, type);
}

/**
 * Puts the checked fields into the one filter the resource lists take; a missing category or name
 * stays undefined and so does not narrow the list.
 */
function filterOf(fields: {
  category?: number;
  name?: string;
  page?: number;
  limit?: number;
}): ResourceFilter {
  return { category: fields.category, name: fields.name, ...pageWindow(fields, 8) };
}

/**
 * A table name can't be bound as a parameter, so it goes into the SQL text; pass literals, as both
 * callers do, and never a request field. `pluck` makes `get` return the bare number instead of a
 * row object.
 */
const count = (db: Db, table: string) => db.prepare(`SELECT count(*) FROM ${table}`).pluck().get() as number;

/** The resource directories, the expert and model pages, and search with its history. */
export const discoveryOps = [
  defineOp('/index/getDarenConfig', {
    auth: 'user',
    handler: ({ db }) =>
      ok({
        talent_resources_banner: readSetting(db, 'resource_banners').talent_resources_banner,
        talent_resources_num: count(db, 'experts'),
      }),
  }),
  defineOp('/index/getMoteConfig', {
    auth: 'user',
    handler: ({ db }) =>
      ok({
        model_resources_banner: readSetting(db, 'resource_banners').model_resources_banner,
        model_resources_num: count(db, 'models'),
      }),
  }),
  defineOp('/index/getDarenCategory', { auth: 'user', handler: ({ db }) => ok(listCategories(db, 1)) }),
  defineOp('/index/getMoteCategory', { auth: 'user', handler: ({ db }) => ok(listCategories(db, 2)) }),
  defineOp('/index/getDaren', {
    auth: 'user',
    fields: listFields,
    handler: ({ db, user, fields }) => {
      // The literal is the history type, which the results page uses to pick a tab; it is
      // unrelated to the kind 1 that experts have elsewhere.
      remember(db, user, fields.name, 4);
      return ok(listExperts(db, filterOf(fields)));
    },
  }),
  defineOp('/index/getMote', {
    auth: 'user',
    fields: listFields,
    handler: ({ db, user, fields }) => {
      remember(db, user, fields.name, 3);
      return ok(listModels(db, filterOf(fields)));
    },
  }),
  defineOp('/index/getShebei', {
    auth: 'user',
    fields: listFields,
    handler: ({ db, user, fields }) => {
      remember(db, user, fields.name, 5);
      // Equipment is kind 4 in the places table, although its searches are stored as type 5 above.
      return ok(listPlaces(db, 4, filterOf(fields)));
    },
  }),
  defineOp('/index/getChangdi', {
    auth: 'user',
    fields: listFields,
    handler: ({ db, user, fields }) => {
      remember(db, user, fields.name, 6);
      // Venues share that table as kind 3, while their searches are stored as type 6.
      return ok(listPlaces(db, 3, filterOf(fields)));
    },
  }),
  defineOp('/index/getDesigner', {
    auth: 'user',
    fields: { ...pageFields, name: keyword('关键词') },
    handler: ({ db, user, fields }) => {
      remember(db, user, fields.name, 2);
      const { page, limit } = pageWindow(fields, 8);
      // Unlike the resource filter, this search takes a plain string, so a missing keyword becomes
      // '', which matches every name.
      return ok(searchDesigners(db, fields.name ?? '', page, limit));
    },
  }),
  defineOp('/index/indexCaseList', {
    auth: 'user',
    fields: { ...pageFields, keyword: keyword('关键词') },
    handler: ({ db, user, fields }) => {
      remember(db, user, fields.keyword, 1);
      const { page, limit } = pageWindow(fields, 8);
      // The user's id goes along because the records are read on behalf of that viewer.
      return ok(searchCases(db, user.id, fields.keyword ?? '', page, limit));
    },
  }),
  defineOp('/index/getDarenDesc', {
    auth: 'user',
    fields: resourceId,
    handler: ({ db, fields }) => {
      const record = findExpert(db, fields.id);
      return record ? ok(record) : fail('达人不存在');
    },
  }),
  defineOp('/index/getMoteDesc', {
    auth: 'user',
    fields: resourceId,
    handler: ({ db, fields }) => {
      const record = findModel(db, fields.id);
      return record ? ok(record) : fail('模特不存在');
    },
  }),
  defineOp('/index/getDarenFile', {
    auth: 'user',
    fields: { ...resourceId, ...pageFields },
    handler: ({ db, fields }) => {
      const { page, limit } = pageWindow(fields, 8);
      // Media of experts and models come from one function; 1 selects experts and 2 models, the
      // same numbers listCategories gets. An expert and a model may share an id, so the kind must
      // match the route.
      return ok(listMedia(db, 1, fields.id, page, limit));
    },
  }),
  defineOp('/index/getMoteFile', {
    auth: 'user',
    fields: { ...resourceId, ...pageFields },
    handler: ({ db, fields }) => {
      const { page, limit } = pageWindow(fields, 8);
      return ok(listMedia(db, 2, fields.id, page, limit));
    },
  }),
  defineOp('/index/getSearchList', {
    auth: 'user',
    fields: pageFields,
    handler: ({ db, user, fields }) => {
      const { page, limit } = pageWindow(fields, 8);
      return ok(listSearches(db, user.id, page, limit));
    },
  }),
  defineOp('/index/deleteSearchList', {
    auth: 'user',
    fields: { id: field.int('搜索记录', { min: 1 }) },
    // The user's id limits the delete to the caller's own entries; someone else's id gets the same
    // answer as one that doesn't exist.
    handler: ({ db, user, fields }) =>
      deleteSearch(db, user.id, fields.id) ? ok(undefined, '删除成功') : fail('搜索记录不存在'),
  }),
];
