/** A TensorFlow.js backend the face library can run on. */
export type TensorBackend = 'wasm' | 'webgl' | 'cpu';

const SOFTWARE_RENDERERS = /swiftshader|llvmpipe|softpipe|software|basic render driver/i;

/**
 * Whether a WebGL renderer name is a real graphics processor. Software renderers (what a browser
 * falls back to without a GPU) are where the WebGL backend has taken the whole page down, so an
 * unknown renderer counts as software too.
 */
export function isHardwareRenderer(renderer: string | null): boolean {
  return !!renderer && renderer.trim() !== '' && !SOFTWARE_RENDERERS.test(renderer);
}

/**
 * The backends to try, in order: WASM first (fast everywhere and cannot crash the page), WebGL
 * only on a hardware renderer, the plain CPU last.
 */
export function backendOrder(webglRenderer: string | null): TensorBackend[] {
  return isHardwareRenderer(webglRenderer) ? ['wasm', 'webgl', 'cpu'] : ['wasm', 'cpu'];
}
