import { NgModule } from '@angular/core';
import { SafePipe } from './safe.pipe';

/** Filters that screens import through their own modules. */
@NgModule({
  declarations: [SafePipe],
  exports: [SafePipe],
})
export class PipesModule {}
