import { firstValueFrom } from 'rxjs';
import type { ProfileAttributesUpdate, ProfileUpdate } from '../../services/profile/profile.model';
import type { ProfileService } from '../../services/profile/profile.service';
import type { UserService } from '../../services/user/user.service';
import { AddressFormKey, AddressSaves, UnsavedField, isNameKey, trimmedCountry } from './survey-address';
import type { SurveyEvents } from './survey-events';

/**
 * Sends the fields of the address slide to their records: the names to the profile, the country to the account,
 * the rest to the About me answers, each with its event once saved. Submit sends a field whose latest save failed
 * again before the answers go.
 */
export class AddressFields {
  private readonly saves = new AddressSaves();

  constructor(
    private readonly profiles: Pick<ProfileService, 'updateProfile' | 'updateAttributes'>,
    private readonly users: Pick<UserService, 'updateUser'>,
    private readonly events: SurveyEvents,
    /** The field's value as the form holds it now. */
    private readonly valueOf: (key: AddressFormKey) => string | null,
  ) {}

  /** Sends the field's value as it stands; fails as its request does. */
  save(key: AddressFormKey): Promise<void> {
    const save = this.send(key, this.valueOf(key));
    this.saves.track(key, save);
    return save;
  }

  /** Waits for the saves in flight and sends each failed field again: the first that still fails, or null. */
  resendUnsaved(): Promise<UnsavedField | null> {
    return this.saves.resend((key) => this.save(key));
  }

  /** Submit could not save the field, and no save of it has succeeded since. */
  isMarked(key: AddressFormKey): boolean {
    return this.saves.isMarked(key);
  }

  private async send(key: AddressFormKey, value: string | null): Promise<void> {
    if (isNameKey(key)) {
      await firstValueFrom(this.profiles.updateProfile({ [key]: value } as ProfileUpdate));
      this.events.savedForUser('user_profile_attribute', `update_${key}`, `update_${key}`);
    } else if (key === 'country') {
      await firstValueFrom(this.users.updateUser({ country: trimmedCountry(value) }));
      this.events.savedForUser('survey', 'address_update_country', 'update_country');
    } else {
      await firstValueFrom(this.profiles.updateAttributes({ [key]: value } as ProfileAttributesUpdate));
      this.events.savedAddress(key, value);
    }
  }
}
