import * as z from "zod/mini";

/** The asset that the build writes with the licences of the packages in the bundle. */
export const LICENSES_ASSET = "licenses.json";

const bundledLicenseSchema = z.object({
  name: z.string(),
  version: z.string(),
  license: z.string(),
  text: z.string(),
});

export type BundledLicense = z.infer<typeof bundledLicenseSchema>;

export const LICENSES_UNAVAILABLE_MESSAGE = "Não foi possível carregar as licenças.";

/** Loads the licences that shipped with this build, next to the app's page. */
export async function loadBundledLicenses(fetcher: typeof fetch = fetch, base = document.baseURI): Promise<BundledLicense[]> {
  const reply = await fetcher(new URL(LICENSES_ASSET, base));
  if (!reply.ok) throw new Error(`${LICENSES_UNAVAILABLE_MESSAGE} (${reply.status})`);
  const parsed = z.array(bundledLicenseSchema).safeParse(await reply.json());
  if (!parsed.success) throw new Error(`${LICENSES_UNAVAILABLE_MESSAGE} O arquivo de licenças não tem o formato esperado.`);
  return parsed.data;
}
