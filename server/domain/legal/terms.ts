/*
 * Holds the terms of service in Russian and English as one Markdown string per language.
 * documents.ts files the constant under the id "terms", and legalMarkdown looks it up by id and
 * language before replacing the placeholders. The version and effective date are passed in by the
 * caller, so editing the wording here does not change the number readers see. Clause 1.3 promises
 * a new number for a new version, which means a change of the text has to go together with a
 * change of the legalDocuments setting.
 */
import type { LegalText } from './documents.js';

/**
 * Clause numbers are plain text and nothing renumbers them, so inserting a clause means
 * renumbering by hand in both languages, which match clause for clause. Clauses on neighbouring
 * lines form one paragraph with line breaks; a blank line between them would make separate
 * paragraphs. Bold has to open and close on the same line, because each line is formatted by
 * itself. Lists and links are not supported and would appear as typed. Placeholders must be
 * spelled version, effectiveDate or origin: any other word in double braces is replaced by
 * nothing, without an error. A backtick in the wording would end the string unless escaped.
 */
export const terms: LegalText = {
  ru: `# Пользовательское соглашение ZUMI

**Сервис:** ZUMI — голосовые знакомства с людьми поблизости
**Сайт и веб-приложение:** {{origin}}
**Версия документа:** {{version}}
**Действует с:** {{effectiveDate}}
**Связь:** support@zumi.app

## 1. Общие положения

1.1. Настоящее соглашение регулирует использование сервиса ZUMI: мобильного приложения для Android, веб-приложения и сервера, к которому они обращаются.
1.2. Начиная пользоваться сервисом, вы подтверждаете, что прочитали соглашение и принимаете его полностью. Если вы не согласны, не пользуйтесь сервисом.
1.3. Мы можем менять соглашение. Новая версия получает новый номер; сервис попросит вас принять её заново, прежде чем вы продолжите.

## 2. Кто может пользоваться сервисом

2.1. Сервисом могут пользоваться только совершеннолетние — люди старше 18 лет.
2.2. Один человек — один аккаунт. Аккаунт нельзя передавать другим людям.

## 3. Аккаунт и вход

3.1. Вход выполняется через VK ID или по логину и паролю, выданным для аккаунта.
3.2. Вы отвечаете за сохранность своего логина и пароля и за действия, совершённые с вашего аккаунта.
3.3. Вы можете удалить аккаунт в настройках приложения. Вместе с ним удаляются профиль, фотография и данные входа.

## 4. Как работает сервис

4.1. Когда вы включаете поиск, приложение передаёт серверу ваше местоположение. Сервер подбирает собеседника поблизости по выбранным вами параметрам и соединяет вас голосовым звонком.
4.2. Видео включается только с согласия обоих собеседников.
4.3. Звонки идут напрямую между устройствами; сервер не записывает разговоры.

## 5. Правила поведения

5.1. Запрещены оскорбления, угрозы, домогательства, мошенничество, реклама, спам и любые незаконные действия.
5.2. Запрещено показывать в звонках и на фотографиях обнажённое тело, сцены насилия и чужие персональные данные.
5.3. Фотография профиля должна изображать вас.
5.4. О нарушениях можно сообщить с экрана звонка.

## 6. Модерация

6.1. Мы вправе проверить профиль, попросить пройти проверку личности фотографией с жестом, предупредить, временно или навсегда заблокировать аккаунт за нарушение правил.
6.2. Причина блокировки сообщается в приложении.

## 7. Платные возможности

7.1. Премиум-подписка даёт дополнительные возможности на месяц. Оплата проходит на странице платёжного сервиса.
7.2. Условия возврата определяются законодательством и правилами платёжного сервиса.

## 8. Ответственность

8.1. Сервис предоставляется «как есть». Мы стараемся, чтобы он работал без перерывов, но не гарантируем этого.
8.2. Мы не отвечаем за содержание разговоров между пользователями и за встречи вне сервиса. Будьте осторожны при встречах с новыми знакомыми.

## 9. Заключительные положения

9.1. К соглашению применяется право Российской Федерации.
9.2. Вопросы и претензии направляйте на support@zumi.app.
`,
  en: `# ZUMI Terms of Service

**Service:** ZUMI — meeting people nearby by voice
**Website and web app:** {{origin}}
**Document version:** {{version}}
**Effective from:** {{effectiveDate}}
**Contact:** support@zumi.app

## 1. General

1.1. These terms govern the use of ZUMI: the Android app, the web app and the server they talk to.
1.2. By using the service you confirm that you have read these terms and accept them in full. If you do not agree, do not use the service.
1.3. We may change these terms. A new version gets a new number, and the service asks you to accept it before you continue.

## 2. Who may use the service

2.1. The service is for adults only — people over 18.
2.2. One person, one account. An account may not be handed over to someone else.

## 3. Account and sign-in

3.1. You sign in with VK ID or with a login and password issued for the account.
3.2. You are responsible for keeping your login and password safe and for what is done with your account.
3.3. You can delete your account in the app's settings. Your profile, photo and sign-in data are deleted with it.

## 4. How the service works

4.1. When you switch the search on, the app sends your location to the server. The server finds someone nearby who matches your preferences and connects you in a voice call.
4.2. Video starts only when both people agree.
4.3. Calls go directly between the devices; the server does not record conversations.

## 5. Rules of conduct

5.1. Insults, threats, harassment, fraud, advertising, spam and anything unlawful are forbidden.
5.2. Nudity, violence and other people's personal data must not be shown in calls or photos.
5.3. Your profile photo must show you.
5.4. You can report a violation from the call screen.

## 6. Moderation

6.1. We may review a profile, ask for an identity check with a gesture photo, warn, or suspend or ban an account for breaking the rules.
6.2. The reason for a ban is shown in the app.

## 7. Paid features

7.1. The premium subscription adds features for one month. Payment takes place on the payment provider's page.
7.2. Refunds follow the law and the payment provider's rules.

## 8. Liability

8.1. The service is provided as is. We work to keep it running without interruption but cannot guarantee it.
8.2. We are not responsible for what users say to each other or for meetings outside the service. Take care when meeting new people.

## 9. Final provisions

9.1. These terms are governed by the law of the Russian Federation.
9.2. Send questions and claims to support@zumi.app.
`,
};
