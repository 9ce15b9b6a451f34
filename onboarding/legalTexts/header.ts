/** The day the packaged documents took effect, written into both of them. */
export const LEGAL_EFFECTIVE_DATE = '01.12.2026';

/** The block of operator details that opens both documents. */
export const LEGAL_DETAILS = `**Сервис:** ZUMI — голосовые знакомства с людьми поблизости
**Оператор:** ООО «Зуми», ИНН 7700000000
**Сайт:** https://zumi.app
**Веб-приложение:** https://app.zumi.app
**Действует с:** ${LEGAL_EFFECTIVE_DATE}
**Связь:** support@zumi.app`;
