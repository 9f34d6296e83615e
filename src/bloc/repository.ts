import type { Locale } from "../app/locale.ts";
import { ResponseVersion } from "../models/response/responseVersion.ts";
import { LanguageChangeProvider } from "../resources/languageChangeProvider.ts";
import { QuestionnaireProvider } from "../resources/questionnaireProvider.ts";
import { VersionApi } from "../resources/versionApi.ts";

/** The one way from a stream holder to its providers; every holder makes its own. */
export class Repository {
  readonly languageChangeProvider = new LanguageChangeProvider();
  readonly questionnaireProvider = new QuestionnaireProvider();
  readonly versionApi = new VersionApi();

  fetchLanguageData(locale: Locale): Promise<Locale> {
    return this.languageChangeProvider.changeLocale(locale);
  }

  /** Fails when the answer does not have the expected shape. */
  async fetchVersion(): Promise<ResponseVersion> {
    return ResponseVersion.fromJson(await this.versionApi.fetchVersion());
  }

  fetchQuestionnaire(): Promise<unknown> {
    return this.questionnaireProvider.fetchQuestionnaire();
  }
}
