import { NgModule } from '@angular/core';

import { IdopontPipe } from './idopont.pipe';
import { MinositesPipe } from './minosites.pipe';

/** Label pipes shared by several screens, and their one date-time display. */
@NgModule({
  declarations: [MinositesPipe, IdopontPipe],
  exports: [MinositesPipe, IdopontPipe],
})
export class LabelsModule {}
