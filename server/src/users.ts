/*
 * Declares the table of users and reads one row of it by primary key. The schema must have been
 * run on a database before the lookup can work there.
 */
import { prepared, type Db } from './db';

/**
 * Mirrors the table's columns name for name; the cast in userById checks nothing, so change both
 * together. is_leader is a number here, while Person holds a boolean.
 */
export interface UserRow {
  id: number;
  code: string;
  password_hash: string;
  name: string;
  pinyin: string;
  company: string;
  werks: string;
  department: string;
  mobile: string;
  photo: string;
  star_level: number;
  score: number;
  is_leader: number;
}

/** Everyone the server knows: demo accounts and the plant's people directory. */
export const usersSchema = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  name TEXT NOT NULL,
  pinyin TEXT NOT NULL DEFAULT '',
  company TEXT NOT NULL DEFAULT '',
  werks TEXT NOT NULL DEFAULT '',
  department TEXT NOT NULL DEFAULT '',
  mobile TEXT NOT NULL DEFAULT '',
  photo TEXT NOT NULL DEFAULT '',
  star_level INTEGER NOT NULL DEFAULT 0,
  score INTEGER NOT NULL DEFAULT 0,
  is_leader INTEGER NOT NULL DEFAULT 0
);
`;

/**
 * Gives undefined when no row has this id.
 */
export function userById(db: Db, id: number): UserRow | undefined {
  return prepared(db, 'SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}
