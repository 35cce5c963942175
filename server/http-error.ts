import { refusalText, type RefusalKey, type RefusalParams } from './refusals'

/**
 * A refusal thrown from handlers: a status and the key of its text, which the error handler answers
 * as `{"message": …}` in the language of the request. `message` holds the English text for logs.
 */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    readonly key: RefusalKey,
    readonly params: RefusalParams = {},
    readonly headers: Record<string, string> = {},
  ) {
    super(refusalText('en', key, params))
  }
}

export const badRequest = (key: RefusalKey, params?: RefusalParams) => new HttpError(400, key, params)
export const unauthorized = () => new HttpError(401, 'unauthorized')
export const notFound = (key: RefusalKey = 'not_found', params?: RefusalParams) => new HttpError(404, key, params)
/** A refusal of a test-control route: its text is for the test's author and stays as written. */
export const controlRefusal = (detail: string, statusCode = 400) => new HttpError(statusCode, 'test_control', { detail })
