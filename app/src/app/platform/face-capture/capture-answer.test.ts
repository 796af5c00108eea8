/*
 * Checks the two JSON answer builders by parsing their output back, and the choice of user text
 * for a camera failure.
 */
import { cameraErrorMessage, exceptionResult, imageResult } from './capture-answer';

describe('capture answers', () => {
  it('are the JSON texts the callers parse', () => {
    expect(JSON.parse(imageResult('/9j/4AAQ+/='))).toEqual({ image: '/9j/4AAQ+/=' });
    expect(JSON.parse(exceptionResult('Say "cheese"'))).toEqual({ exception: { message: 'Say "cheese"' } });
  });

  // The error's name decides first, so a refused permission gets the fixed text whatever its
  // message. Other names keep their own message, and an empty message, a bare string or null falls
  // back to the general text.
  it.each([
    [new DOMException('Permission denied', 'NotAllowedError'), 'Camera permission denied.'],
    [new DOMException('Requested device not found', 'NotFoundError'), 'No camera found.'],
    [new DOMException('', 'OverconstrainedError'), 'No camera found.'],
    [new DOMException('Could not start video source', 'NotReadableError'), 'Could not start video source'],
    [new DOMException('', 'AbortError'), 'The camera could not be started.'],
    [new Error('Device busy'), 'Device busy'],
    ['odd', 'The camera could not be started.'],
    [null, 'The camera could not be started.'],
  ])('a camera failure %s is told as %j', (error, message) => {
    expect(cameraErrorMessage(error)).toBe(message);
  });
});
