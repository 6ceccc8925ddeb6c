import { apiClient, authorised, type ApiResult } from './client';
import type { Page } from './hooks/usePages';
import type { Category, Counsellor, RatingSummary, ReviewRecord } from './types';

// The counsellor directory: counsellors, categories, reviews, search and the caller's favourites.

const mapped = async <T, U>(result: Promise<ApiResult<T>>, map: (data: T) => U): Promise<ApiResult<U>> => {
  const answer = await result;
  return answer.ok ? { ok: true, data: map(answer.data) } : answer;
};

const asList = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

/** Every counsellor, in the server's order; an answer without `counsellors` is an empty list. */
export function listCounsellors(): Promise<ApiResult<Counsellor[]>> {
  return mapped(
    authorised((auth) => apiClient.get<{ counsellors?: Counsellor[] }>('/api/counsellors', auth)),
    (body) => asList<Counsellor>(body?.counsellors),
  );
}

/** The counsellors of one category; this list comes bare, not wrapped. */
export function listCategoryCounsellors(categoryId: string): Promise<ApiResult<Counsellor[]>> {
  return mapped(
    authorised((auth) => apiClient.get<Counsellor[]>(`/api/counsellors/category/${encodeURIComponent(categoryId)}`, auth)),
    (body) => asList<Counsellor>(body),
  );
}

export function getCounsellor(counsellorId: string): Promise<ApiResult<Counsellor>> {
  return authorised((auth) => apiClient.get<Counsellor>(`/api/counsellors/${encodeURIComponent(counsellorId)}`, auth));
}

export function listCategories(): Promise<ApiResult<Category[]>> {
  return mapped(
    authorised((auth) => apiClient.get<Category[]>('/api/category', auth)),
    (body) => asList<Category>(body),
  );
}

export function listReviews(counsellorId: string): Promise<ApiResult<ReviewRecord[]>> {
  return mapped(
    authorised((auth) => apiClient.get<ReviewRecord[]>(`/api/review/${encodeURIComponent(counsellorId)}`, auth)),
    (body) => asList<ReviewRecord>(body),
  );
}

export function getRatingSummary(counsellorId: string): Promise<ApiResult<RatingSummary>> {
  return authorised((auth) => apiClient.get<RatingSummary>(`/api/review/count/${encodeURIComponent(counsellorId)}`, auth));
}

/** The summary a listed record carries, or undefined when the server sent none. */
export function carriedSummary(item: Partial<Counsellor>): RatingSummary | undefined {
  return item.rating === undefined && item.count === undefined ? undefined : { rating: item.rating, count: item.count };
}

export type SearchSort = 'rating' | 'name';

export type SearchQuery = {
  q?: string;
  category?: string;
  minRating?: number;
  sort?: SearchSort;
  limit?: number;
  cursor?: string;
};

/** A page of found counsellors (`nextCursor`: pass as `cursor` for the next page; null on the last). */
export type SearchPage = Page<Counsellor> & {
  /** How many counsellors match in all, across pages. */
  total: number;
};

/** Counsellors by name, speciality or station, category and minimum rating, a page at a time. */
export function searchCounsellors(query: SearchQuery): Promise<ApiResult<SearchPage>> {
  const params = new URLSearchParams();
  if (query.q?.trim()) params.set('q', query.q.trim());
  if (query.category) params.set('category', query.category);
  if (query.minRating) params.set('minRating', String(query.minRating));
  if (query.sort) params.set('sort', query.sort);
  if (query.limit) params.set('limit', String(query.limit));
  if (query.cursor) params.set('cursor', query.cursor);
  const search = params.toString();
  return mapped(
    authorised((auth) =>
      apiClient.get<{ counsellors?: Counsellor[]; total?: number; nextCursor?: string | null }>(
        `/api/counsellors/search${search ? `?${search}` : ''}`,
        auth,
      ),
    ),
    (body) => ({
      items: asList<Counsellor>(body?.counsellors),
      total: Number(body?.total ?? 0),
      nextCursor: body?.nextCursor ?? null,
    }),
  );
}

/** The caller's favourite counsellors, newest first. */
export function listFavourites(): Promise<ApiResult<Counsellor[]>> {
  return mapped(
    authorised((auth) => apiClient.get<{ counsellors?: Counsellor[] }>('/api/favourites', auth)),
    (body) => asList<Counsellor>(body?.counsellors),
  );
}

export function addFavourite(counsellorId: string): Promise<ApiResult<unknown>> {
  return authorised((auth) => apiClient.put(`/api/favourites/${encodeURIComponent(counsellorId)}`, undefined, auth));
}

export function removeFavourite(counsellorId: string): Promise<ApiResult<unknown>> {
  return authorised((auth) => apiClient.delete(`/api/favourites/${encodeURIComponent(counsellorId)}`, auth));
}
