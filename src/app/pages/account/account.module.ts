import { NgModule } from '@angular/core';
import { PlaceholderModule } from '../../components/placeholder/placeholder.module';
import { AccountPageRoutingModule } from './account-routing.module';
import { AccountPage } from './account.page';

@NgModule({
  imports: [PlaceholderModule, AccountPageRoutingModule],
  declarations: [AccountPage],
})
export class AccountPageModule {}
