// The JSON Schemas of every route: a request that does not match is answered 400 before its handler runs.

const errorReply = {
  type: 'object',
  required: ['error', 'message'],
  properties: { error: { type: 'string' }, message: { type: 'string' } },
} as const;

/**
 * Spread into the response map of each route below, so every 4xx or 5xx status shares one error
 * shape.
 */
const errorReplies = { '4xx': errorReply, '5xx': errorReply } as const;

/**
 * Shared by the read and commit routes; both parts must be 1 to 100 characters long.
 */
export const documentParams = {
  type: 'object',
  required: ['collection', 'id'],
  additionalProperties: false,
  properties: {
    collection: { type: 'string', minLength: 1, maxLength: 100 },
    id: { type: 'string', minLength: 1, maxLength: 100 },
  },
} as const;

export const signInSchema = {
  // No body, or an empty object.
  body: { type: ['object', 'null'], additionalProperties: false, maxProperties: 0 },
  response: {
    200: {
      type: 'object',
      required: ['uid', 'token'],
      additionalProperties: false,
      properties: { uid: { type: 'string' }, token: { type: 'string' } },
    },
    ...errorReplies,
  },
} as const;

/**
 * `data` is not required: a document that does not exist is answered with `exists` false, version
 * 0 and no data.
 */
export const readSchema = {
  params: documentParams,
  response: {
    200: {
      type: 'object',
      required: ['exists', 'version'],
      additionalProperties: false,
      properties: {
        exists: { type: 'boolean' },
        version: { type: 'integer', minimum: 0 },
        data: { type: 'object', additionalProperties: true },
      },
    },
    ...errorReplies,
  },
} as const;

/**
 * The version sent is the one the player read, 0 for a document not yet written, while an accepted
 * commit answers at least 1. JsonData is only checked to be a string here: the list inside it is
 * not looked at, so a malformed entry passes this schema.
 */
export const commitSchema = {
  params: documentParams,
  body: {
    type: 'object',
    required: ['version', 'data'],
    additionalProperties: false,
    properties: {
      version: { type: 'integer', minimum: 0 },
      // Other field names pass the schema so that the handler can refuse them as forbidden.
      data: {
        type: 'object',
        required: ['JsonData'],
        properties: { JsonData: { type: 'string' } },
        additionalProperties: true,
      },
    },
  },
  response: {
    200: {
      type: 'object',
      required: ['version'],
      additionalProperties: false,
      properties: { version: { type: 'integer', minimum: 1 } },
    },
    ...errorReplies,
  },
} as const;

/**
 * The compiler does not tie this type to the body in commitSchema, so a field changed in one must
 * be changed in the other.
 */
export interface CommitBody {
  version: number;
  /**
   * The other fields are `unknown` because the schema lets them through unchecked.
   */
  data: { JsonData: string } & Record<string, unknown>;
}

export interface DocumentParams {
  collection: string;
  id: string;
}
