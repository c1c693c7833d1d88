/*
 * Brings in the lazy child routes and declares no components itself.
 */
import { NgModule } from '@angular/core';

import { MembersRoutingModule } from './members-routing.module';

@NgModule({ imports: [MembersRoutingModule] })
export class MembersModule {}
