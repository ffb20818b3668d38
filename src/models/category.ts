/*
 * Reads a category from back-end JSON and writes it back under the same keys.
 */
import { asObject, intOr, JsonObject, textOr } from './json_rules';
import { IsoDateTime, optionalDate } from './iso_date';

export class Category {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly slug: string,
    readonly description: string,
    readonly icon: string,
    readonly createdAt: IsoDateTime | null,
    readonly updatedAt: IsoDateTime | null,
  ) {}

  /**
   * A missing or null date becomes null, but a text that is not ISO 8601 throws and no category is
   * made.
   */
  static fromJson(json: JsonObject): Category {
    asObject(json);
    return new Category(
      intOr(json, 'id', 0),
      textOr(json, 'name', ''),
      textOr(json, 'slug', ''),
      textOr(json, 'description', ''),
      textOr(json, 'icon', ''),
      optionalDate(json, 'created_at'),
      optionalDate(json, 'updated_at'),
    );
  }

  /**
   * A date read as 09:30:00.000000Z is written as 09:30:00.000Z, the same instant in shorter text.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      slug: this.slug,
      description: this.description,
      icon: this.icon,
      created_at: this.createdAt ? this.createdAt.toIsoString() : null,
      updated_at: this.updatedAt ? this.updatedAt.toIsoString() : null,
    };
  }
}
