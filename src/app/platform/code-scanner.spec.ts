/*
 * Runs `scan()` of the web scanner against a fake camera and a fake modal, checking what it
 * returns or throws and that the opened stream is stopped. Each test first sets `mediaDevices` on
 * `navigator`, then builds the scanner with a modal whose dismissal is fixed in advance, so no
 * user has to act. That `navigator` property is shared by the tests and put back after each one.
 */
import { TestBed } from '@angular/core/testing';

import { AppModalController } from './app-modal-controller';
import { WebCodeScanner } from './code-scanner';

/** A camera stream whose tracks record that they were stopped. */
function fakeStream() {
  const track = { stop: vi.fn(), getCapabilities: () => ({}) };
  // Both getters hand out the same track, so a stop made through either reaches the one spy.
  return { track, stream: { getTracks: () => [track], getVideoTracks: () => [track] } as unknown as MediaStream };
}

/** Ionic's modal controller, answering the scanner modal's dismissal as given. */
function fakeModals(dismissal: { data?: unknown; role?: string }) {
  // Holds just the members `scan()` touches; `onDidDismiss` resolves at once, so the scan runs
  // straight to its end.
  const modal = {
    style: { setProperty: vi.fn() },
    present: vi.fn(async () => undefined),
    onDidDismiss: vi.fn(async () => dismissal),
  };
  return { modal, controller: { create: vi.fn(async () => modal) } };
}

function scannerWith(modals: ReturnType<typeof fakeModals>) {
  TestBed.configureTestingModule({
    providers: [WebCodeScanner, { provide: AppModalController, useValue: modals.controller }],
  });
  return TestBed.inject(WebCodeScanner);
}

describe('WebCodeScanner', () => {
  const realMediaDevices = Object.getOwnPropertyDescriptor(navigator, 'mediaDevices');

  function cameraAnswers(getUserMedia: () => Promise<MediaStream>) {
    const spy = vi.fn(getUserMedia);
    // Without `configurable`, the next test's redefinition and the clean-up's `delete` would
    // throw.
    Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: { getUserMedia: spy } });
    return spy;
  }

  afterEach(() => {
    if (realMediaDevices) {
      Object.defineProperty(navigator, 'mediaDevices', realMediaDevices);
    } else {
      // There was no own property before, so removing the fake uncovers whatever the prototype
      // offers.
      delete (navigator as { mediaDevices?: unknown }).mediaDevices;
    }
  });

  it.each([
    ['a read code gives its text', { data: 'abc123', role: 'scanned' }, 'abc123'],
    ['a read empty code gives the empty text', { data: '', role: 'scanned' }, ''],
    ['cancel gives the empty text', { data: '', role: 'cancel' }, ''],
    ['a dismissal from outside gives the empty text', { role: 'backdrop' }, ''],
  ])('%s, and the camera is released', async (_case, dismissal, expected) => {
    const { stream, track } = fakeStream();
    const getUserMedia = cameraAnswers(async () => stream);
    const modals = fakeModals(dismissal);

    await expect(scannerWith(modals).scan()).resolves.toBe(expected);

    expect(getUserMedia).toHaveBeenCalledWith(
      expect.objectContaining({ audio: false, video: expect.objectContaining({ facingMode: { ideal: 'environment' } }) }),
    );
    expect(modals.controller.create).toHaveBeenCalledWith(expect.objectContaining({ componentProps: { stream } }));
    expect(modals.modal.present).toHaveBeenCalled();
    expect(track.stop).toHaveBeenCalled();
  });

  it('fails when the decoder could not start, and still releases the camera', async () => {
    const { stream, track } = fakeStream();
    cameraAnswers(async () => stream);
    const failure = new Error('wasm not loaded');

    // `toBe` demands the same instance: `scan()` rethrows an `Error` as it is and wraps only other
    // values.
    await expect(scannerWith(fakeModals({ data: failure, role: 'error' })).scan()).rejects.toBe(failure);
    expect(track.stop).toHaveBeenCalled();
  });

  it('fails at once, without a modal, when camera permission is refused', async () => {
    const refused = new DOMException('Permission denied', 'NotAllowedError');
    cameraAnswers(async () => Promise.reject(refused));
    const modals = fakeModals({ role: 'cancel' });

    // The camera is opened before the modal is created, so the refusal leaves `scan()` unchanged
    // and `create` is never reached.
    await expect(scannerWith(modals).scan()).rejects.toBe(refused);
    expect(modals.controller.create).not.toHaveBeenCalled();
  });

  it('fails without a modal on a device without camera access', async () => {
    // An own property of `undefined` hides one inherited from the prototype.
    Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: undefined });
    const modals = fakeModals({ role: 'cancel' });

    await expect(scannerWith(modals).scan()).rejects.toThrow('Camera is not available');
    expect(modals.controller.create).not.toHaveBeenCalled();
  });
});
