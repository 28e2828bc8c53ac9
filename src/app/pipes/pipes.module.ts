import { NgModule } from '@angular/core';
import { SafePipe } from './safe.pipe';
import { TruncatePipe } from './truncate.pipe';

/** Filters that screens import through their own modules. */
@NgModule({
  declarations: [SafePipe, TruncatePipe],
  exports: [SafePipe, TruncatePipe],
})
export class PipesModule {}
