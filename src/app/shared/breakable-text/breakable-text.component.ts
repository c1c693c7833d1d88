import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

/** Splits after each underscore and slash, keeping them on the line they end. */
export function breakableParts(text: string | null | undefined): string[] {
  return (text ?? '').split(/(?<=[_/])/).filter((part) => part !== '');
}

/**
 * A text that may wrap after an underscore or a slash as well as between words, so a long status
 * code or a label like "CSÓNAK/LAJTSTROMSZÁMOS" breaks at its joints instead of mid-word.
 */
@Component({
  selector: 'app-breakable',
  standalone: true,
  changeDetection: ChangeDetectionStrategy.OnPush,
  // One line on purpose: any whitespace in it would show between the parts.
  template: '@for (part of parts(); track $index) {{{ part }}@if (!$last) {<wbr />}}',
})
export class BreakableTextComponent {
  readonly text = input<string | null | undefined>('');
  readonly parts = computed(() => breakableParts(this.text()));
}
