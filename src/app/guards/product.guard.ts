import { Injectable, inject } from '@angular/core';
import { ActivatedRouteSnapshot } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { AlertService } from '../services/alert-service/alert.service';
import { AuthService } from '../services/auth/auth.service';
import { ProductVariant } from '../services/product/product.model';
import { AMOUNT_PRODUCTS_TO_VIEW, UNIQUE_VIEWED_PRODUCTS_KEY } from '../services/storage-service/storage-keys';
import { StorageService } from '../services/storage-service/storage.service';
import { UserService } from '../services/user/user.service';
import { readStored, showLoginPrompt, signedIn } from './guard-support';

export { AMOUNT_PRODUCTS_TO_VIEW, UNIQUE_VIEWED_PRODUCTS_KEY };

/** Whether a visitor with these distinct products opened may open the product of `productVariantId`. */
export function visitorMayOpenProduct(viewed: unknown, productVariantId: number): boolean {
  if (!Array.isArray(viewed) || viewed.length < AMOUNT_PRODUCTS_TO_VIEW) {
    return true;
  }
  return (viewed as (Partial<ProductVariant> | null)[]).some(
    (product) => Number(product?.product_variant_id) === productVariantId,
  );
}

/**
 * Activation guard of every product route: a visitor who is not signed in may open a limited number of distinct
 * products. The count is of products opened on this device, by anybody, and sign-out keeps it.
 */
@Injectable({ providedIn: 'root' })
export class ProductGuard {
  private readonly auth = inject(AuthService);
  private readonly users = inject(UserService);
  private readonly storage = inject(StorageService);
  private readonly alerts = inject(AlertService);

  async canActivate(route: ActivatedRouteSnapshot): Promise<boolean> {
    if (await this.hasAccount()) {
      return true;
    }
    const viewed = await readStored(this.storage, UNIQUE_VIEWED_PRODUCTS_KEY);
    if (visitorMayOpenProduct(viewed, Number(route.paramMap.get('product_variant_id')))) {
      return true;
    }
    showLoginPrompt(this.alerts);
    return false;
  }

  /** Signed in with an account that loads; a failed account request makes this entry a visitor's. */
  private async hasAccount(): Promise<boolean> {
    if (!(await signedIn(this.auth))) {
      return false;
    }
    try {
      await firstValueFrom(this.users.getUser());
      return true;
    } catch {
      return false;
    }
  }
}
