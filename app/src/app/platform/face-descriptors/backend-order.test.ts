/*
 * Checks which WebGL renderer names count as hardware, and that WebGL is tried only for those.
 */
import { backendOrder, isHardwareRenderer } from './backend-order';

describe('isHardwareRenderer', () => {
  // Software names match in any letter case and anywhere in the text, so the long ANGLE name with
  // SwiftShader inside it is refused. Empty, blank and null names count as software too.
  it.each([
    ['ANGLE (Qualcomm, Adreno (TM) 740, OpenGL ES 3.2)', true],
    ['Apple GPU', true],
    ['Mali-G78', true],
    ['ANGLE (Google, Vulkan 1.3.0 (SwiftShader Device (Subzero) (0x0000C0DE)), SwiftShader driver)', false],
    ['Google SwiftShader', false],
    ['llvmpipe (LLVM 15.0.6, 256 bits)', false],
    ['Microsoft Basic Render Driver', false],
    ['Software Rasterizer', false],
    ['', false],
    ['   ', false],
    [null, false],
  ])('%j: %s', (renderer, expected) => {
    expect(isHardwareRenderer(renderer)).toBe(expected);
  });
});

describe('backendOrder', () => {
  it.each([
    ['a hardware renderer', 'Apple GPU', ['wasm', 'webgl', 'cpu']],
    ['a software renderer', 'Google SwiftShader', ['wasm', 'cpu']],
    ['no WebGL2 at all', null, ['wasm', 'cpu']],
  ])('with %s', (_case, renderer, expected) => {
    expect(backendOrder(renderer)).toEqual(expected);
  });
});
