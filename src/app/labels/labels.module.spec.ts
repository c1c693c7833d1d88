/*
 * Renders a small host through LabelsModule to show that the module exports the pipe under its
 * template name and that the output follows the input.
 */
import { Component, NgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { LabelsModule } from './labels.module';

/**
 * Not standalone, so its template finds the pipe through the module that declares it.
 */
@Component({
  standalone: false,
  template: `<i id="m">{{ minosites | minosites }}</i>`,
})
class HostComponent {
  minosites: string | null = 'SZABALYSERTES';
}

@NgModule({ imports: [LabelsModule], declarations: [HostComponent] })
class HostModule {}

describe('LabelsModule', () => {
  it('offers the qualification label pipe as "minosites", following its input', () => {
    TestBed.configureTestingModule({ imports: [HostModule] });
    const fixture = TestBed.createComponent(HostComponent);
    const text = () => (fixture.nativeElement as HTMLElement).querySelector('#m')?.textContent;
    fixture.detectChanges();
    expect(text()).toBe('Szabálysértés');
    fixture.componentInstance.minosites = null;
    // Assigning a plain field notifies nothing, so the view is marked by hand before the next
    // detection.
    fixture.componentRef.changeDetectorRef.markForCheck();
    fixture.detectChanges();
    expect(text()).toBe('');
  });
});
