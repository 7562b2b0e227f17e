// Parse Server hands cloud code its own SDK instance as the global `Parse`, already set up with the app id,
// master key and server URL. This gives it the SDK's types, including the server-only half of `Parse.Cloud`.
import type ParseSdk from 'parse';
import type * as CloudCode from '../node_modules/parse/types/CloudCode.js';

type ServerParse = typeof ParseSdk & { Cloud: typeof ParseSdk.Cloud & typeof CloudCode };

export const Parse: ServerParse = (globalThis as unknown as { Parse: ServerParse }).Parse;

export type ParseObject = InstanceType<ServerParse['Object']>;
export type ParseUser = InstanceType<ServerParse['User']>;

export const master = { useMasterKey: true } as const;

/** A reference to the record `id` of `className`, for writes that need no read first. */
export function pointerTo(className: string, id: string): ParseObject {
  const record = new Parse.Object(className);
  record.id = id;
  return record;
}

/** A `Parse.Error` with the given code, for the refusals the app tells apart by code. */
export function refuse(code: number, message: string): Error {
  return new Parse.Error(code, message);
}
