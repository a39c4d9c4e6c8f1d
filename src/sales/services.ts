// The price list `services`; names are unique under `sameName`.
import { ValidationError } from "../data/errors";
import { newId, sameName } from "../data/formats";
import { readList, writeList } from "../data/listStore";
import { wholeNumber } from "../data/recordFields";
import { enqueueWrite } from "../data/writeQueue";
import { t } from "../texts";
import type { Service } from "./records";

/**
 * Adds the service, or gives a stored one of the same name the new price (and the
 * new translations when given). Callers refuse a price that is not above 0.
 */
export function saveService(name: string, price: number, nameAr = "", nameEn = ""): Promise<Service[]> {
  return enqueueWrite(async () => {
    const services = await readList<Service[]>("services", []);
    const trimmed = (name ?? "").trim();
    // An empty name is no error here: the caller gets the current list and nothing is written.
    // `updateService` throws instead.
    if (!trimmed) return services;
    const ar = (nameAr ?? "").trim();
    const en = (nameEn ?? "").trim();
    const known = services.find((service) => sameName(service.name, trimmed));
    // A known service keeps its id, creation time and the spelling of its name; only price and
    // translations change. With "Shirt" stored, saving " SHIRT " at 1500 leaves "Shirt" at 1500.
    // `||` falls back to the stored translation when the new one is empty, so this path cannot
    // clear one.
    const next = known
      ? services.map((service) =>
          service === known
            ? {
                ...service,
                price: wholeNumber(price),
                nameAr: ar || service.nameAr,
                nameEn: en || service.nameEn,
              }
            : service,
        )
      : [
          ...services,
          {
            id: newId(),
            name: trimmed,
            nameAr: ar,
            nameEn: en,
            price: wholeNumber(price),
            createdAt: Date.now(),
          },
        ];
    await writeList("services", next);
    return next;
  });
}

/**
 * Finds the entry by id and replaces its names and price together, so a translation left out is
 * cleared. The checks run in a fixed order (name, price, clash, unknown id) and the first that
 * fails decides the error; all of them come before the write.
 */
export function updateService(
  id: string,
  name: string,
  price: number,
  nameAr = "",
  nameEn = "",
): Promise<Service[]> {
  return enqueueWrite(async () => {
    const trimmed = (name ?? "").trim();
    const rounded = wholeNumber(price);
    if (!trimmed) throw new ValidationError(t("errors.service"));
    // Written as a negation so that NaN is refused too; `rounded <= 0` would let it through.
    if (!(rounded > 0)) throw new ValidationError(t("errors.price"));
    const services = await readList<Service[]>("services", []);
    // The entry's own id is left out of the comparison, so a service can keep its name or change
    // just its case.
    if (services.some((service) => service.id !== id && sameName(service.name, trimmed))) {
      throw new ValidationError(t("errors.nameTaken"));
    }
    // Without this check the `map` below would match nothing and an unchanged list would be
    // returned as a success.
    if (!services.some((service) => service.id === id)) throw new ValidationError(t("errors.saveFailed"));
    const next = services.map((service) =>
      service.id === id
        ? {
            ...service,
            name: trimmed,
            nameAr: (nameAr ?? "").trim(),
            nameEn: (nameEn ?? "").trim(),
            price: rounded,
          }
        : service,
    );
    await writeList("services", next);
    return next;
  });
}

/**
 * An unknown id is no error: the same entries are written again and returned. Receipts are not
 * touched, since their lines hold their own copy of name and price.
 */
export function deleteService(id: string): Promise<Service[]> {
  return enqueueWrite(async () => {
    const services = await readList<Service[]>("services", []);
    const next = services.filter((service) => service.id !== id);
    await writeList("services", next);
    return next;
  });
}
