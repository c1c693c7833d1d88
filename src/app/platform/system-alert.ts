import { Injectable } from '@angular/core';

/** The plain system alert, outside the screen toolkit (used when the local database cannot start). */
@Injectable({ providedIn: 'root', useFactory: () => new WebSystemAlert() })
export abstract class SystemAlert {
  abstract show(message: string): void;
}

@Injectable()
export class WebSystemAlert extends SystemAlert {
  show(message: string): void {
    globalThis.alert?.(message);
  }
}
