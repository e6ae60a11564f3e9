/*
 * Gives the room picker a route at the empty path; the page stays declared in the picker module,
 * as Angular allows only one declaring module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { DormitoryRoomsPickerModule } from './dormitory-rooms-picker.module';
import { DormitoryRoomsPage } from './dormitory-rooms.page';

@NgModule({
  imports: [DormitoryRoomsPickerModule, RouterModule.forChild([{ path: '', component: DormitoryRoomsPage }])],
})
export class DormitoryRoomsPageModule {}
