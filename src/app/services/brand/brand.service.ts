import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { withQuery } from '../../models/util-functions';
import { CustomHttp } from '../custom-http/custom-http.service';
import { GlobalService } from '../global/global.service';
import { Brand, BrandProduct, removeNullImages } from './brand.model';

const ONE_HOUR = 3600;
const SEVEN_DAYS = 604800;
const PAGE_SIZE = 20;

/**
 * The brand side of the catalogue. Popular brands are cached for an hour and a brand's record for seven days
 * (so a renamed brand may show its old name that long); searches and listings always ask the back end.
 * Search texts arrive percent-encoded from the search bar and go in unchanged.
 */
@Injectable({ providedIn: 'root' })
export class BrandService {
  private readonly http = inject(CustomHttp);
  private readonly global = inject(GlobalService);

  getPopularBrands(): Observable<Brand[]> {
    return this.http.getCached<Brand[]>(`${this.global.v2BaseUrl}/brand/popular`, false, ONE_HOUR);
  }

  getBrandData(brandId: number): Observable<Brand> {
    return this.http.getCached<Brand>(`${this.global.v2BaseUrl}/brand/${brandId}`, true, SEVEN_DAYS);
  }

  search(page = 1, query = ''): Observable<Brand[]> {
    const url = `${this.global.v2BaseUrl}/search/brands/v2?pageSize=${PAGE_SIZE}&page=${page}`;
    return this.http.get<Brand[]>(withQuery(url, { query }));
  }

  getProductsForBrand(brandId: number, page = 1): Observable<BrandProduct[]> {
    return this.http.get<BrandProduct[]>(
      `${this.global.v2BaseUrl}/brand/${brandId}/products?pageSize=${PAGE_SIZE}&page=${page}`,
    );
  }

  removeNullImages(data: readonly Brand[]): Brand[] {
    return removeNullImages(data);
  }
}
