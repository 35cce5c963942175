/** An answer with a status and a `message`, thrown from handlers and turned into JSON by the error handler. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message)
  }
}

export const badRequest = (message: string) => new HttpError(400, message)
export const unauthorized = () => new HttpError(401, 'Unauthorized')
export const notFound = (message = 'Not found') => new HttpError(404, message)
