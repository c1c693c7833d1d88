import { NgModule } from '@angular/core';

import { MinositesPipe } from './minosites.pipe';

/** Label pipes shared by several screens. */
@NgModule({
  declarations: [MinositesPipe],
  exports: [MinositesPipe],
})
export class LabelsModule {}
