/*
 * Turns the HTTP client's failures into the app's own exception classes, chosen first by failure
 * type and, for a bad response, by status code. A failure with no class of its own is passed on as
 * the same object. The interceptor logs the original before mapping it, and the chain then goes on
 * with the result.
 */
import type { HttpException } from '@/platform/http/http-exception';
import { HttpExceptionType } from '@/platform/http/http-exception';
import { Interceptor, Verdict } from '@/platform/http/interceptor';
import {
  BadNetworkException,
  BadRequestException,
  ForbiddenException,
  InternalException,
  NotfoundException,
  ResponseException,
  ServiceUnavailableException,
  TimeoutException,
  UnauthorizedException,
} from '../../exception/network-exceptions';
import { logError } from '../network-log';

/** The failure that replaces the client's own, or the failure itself when the app keeps it. */
export function mapFailure(error: HttpException): HttpException {
  const options = error.requestOptions;
  switch (error.type) {
    case HttpExceptionType.connectionTimeout:
    case HttpExceptionType.sendTimeout:
    case HttpExceptionType.receiveTimeout:
      return new TimeoutException(options);
    case HttpExceptionType.badResponse: {
      const response = error.response;
      // Without an answer there is no status to choose by.
      if (!response) return error;
      switch (response.statusCode) {
        case 400:
          return new BadRequestException(options, response);
        case 401:
          return new UnauthorizedException(options, response);
        case 403:
          return new ForbiddenException(options, response);
        case 404:
          return new NotfoundException(options, response);
        case 409:
          return new ResponseException(options, response);
        case 500:
          return new InternalException(options, response);
        case 502:
          // The one status whose answer is not handed on: readers of the mapped failure find no
          // response.
          return new ServiceUnavailableException(options);
        default:
          // For example, a 422 or 503 keeps the type badResponse and its answer.
          return error;
      }
    }
    case HttpExceptionType.unknown:
      return new BadNetworkException(options);
    case HttpExceptionType.badCertificate:
    case HttpExceptionType.cancel:
    case HttpExceptionType.connectionError:
      // Returning these unchanged keeps their type, so a cancelled request can still be recognised
      // later. The switch has no default, so under strict checks a new failure type does not
      // compile until it gets a case.
      return error;
  }
}

/** Maps failures to the app's exception classes. */
export class DioErrorInterceptor extends Interceptor {
  override onError(error: HttpException) {
    // Logged before the mapping, which would replace the client's description and trace.
    logError(String(error), error.stackTrace, true);
    return Verdict.next(mapFailure(error));
  }
}
