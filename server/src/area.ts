import type { FastifyInstance } from 'fastify';
import type { Auth } from './auth';
import type { Clock } from './clock';
import type { Db } from './db';
import type { LoginGuard } from './loginGuard';

export interface AreaContext {
  db: Db;
  auth: Auth;
  clock: Clock;
  /** How many people the plant's directory is seeded with, beside the demo accounts. */
  directorySize?: number;
  /** The stored hashes of the demo password, one for each demo account, each with its own salt. */
  demoPasswordHashes: string[];
  /** Wrong-password limits per account and per client address. */
  logins: LoginGuard;
  /** The origin ("http://host:port") that the addresses of served files are built on. */
  publicOrigin(): string;
  /** Journeys may steer the server through /__test/ routes only when this is set. */
  testControl: boolean;
}

/** One feature area of the protocol: its tables, its demo data and its service paths. */
export interface Area {
  name: string;
  schema: string;
  /** Runs once, on an empty database, after the areas before it have seeded. */
  seed(ctx: AreaContext): void;
  /** Service paths, registered below /vuno/. */
  routes(app: FastifyInstance, ctx: AreaContext): void;
  /** Test-only steering, registered below /__test/ when test control is on. */
  testRoutes?(app: FastifyInstance, ctx: AreaContext): void;
}
