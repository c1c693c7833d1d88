/*
 * Tests AlertService with real Ionic alerts in the document, reading their texts and clicking
 * their buttons as a user would. Both `show` and `confirm` resolve once the alert is on screen, so
 * the tests can query it straight after the await. Alerts left open are removed after each test.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';

import { removeOverlays, setUpApp, szoveg } from '../../../testing/kit';
import { appLog } from '../../platform/log';
import { AlertService } from './alerts';

const buttons = () => [...document.querySelectorAll('ion-alert button')].map((button) => szoveg(button));

describe('AlertService', () => {
  beforeEach(() => setUpApp());
  afterEach(() => removeOverlays());

  it('resolves while the alert is still open, with its texts and one "OK" button', async () => {
    await TestBed.inject(AlertService).show('Hiba', 'Valami történt');
    const alert = document.querySelector('ion-alert');
    expect(szoveg(alert?.querySelector('.alert-title'))).toBe('Hiba');
    expect(szoveg(alert?.querySelector('.alert-message'))).toBe('Valami történt');
    expect(buttons()).toEqual(['OK']);
  });

  it('a confirmation runs its action only from the confirming button', async () => {
    const onConfirm = vi.fn();
    const question = { header: 'Biztos?', message: 'Nem vonható vissza', confirmText: 'Mentés', cancelText: 'Mégsem' };
    const service = TestBed.inject(AlertService);

    await service.confirm(question, onConfirm);
    expect(buttons()).toEqual(['Mentés', 'Mégsem']);
    // Index 1 is the cancel button, as the confirming one is listed first.
    (document.querySelectorAll('ion-alert button')[1] as HTMLElement).click();
    // The first alert must be gone before the second question; otherwise the next query could find
    // the old confirming button.
    await vi.waitFor(() => expect(document.querySelector('ion-alert')).toBeNull());
    expect(onConfirm).not.toHaveBeenCalled();

    await service.confirm(question, onConfirm);
    (document.querySelector('ion-alert button') as HTMLElement).click();
    await vi.waitFor(() => expect(onConfirm).toHaveBeenCalledTimes(1));
  });

  it('a failure to show the alert is logged, not thrown', async () => {
    const failure = new Error('no overlay container');
    // The service gets its controller from the same injector, so the rejection reaches the `catch`
    // in `present`.
    vi.spyOn(TestBed.inject(AlertController), 'create').mockRejectedValue(failure);
    const log = vi.spyOn(appLog, 'error').mockImplementation(() => undefined);

    await expect(TestBed.inject(AlertService).show('Hiba', 'x')).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('Showing the alert failed', failure);
    log.mockRestore();
  });
});
