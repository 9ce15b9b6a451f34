/*
 * Holds the privacy policy in Russian and English as Markdown text, without logic of its own.
 * legalMarkdown picks one language and fills in the double-brace placeholders, and the markup
 * keeps to the subset that markdownToHtml understands. LegalText requires both languages, so
 * leaving one out is a type error. The import is type-only and vanishes at build time;
 * documents.ts imports this constant, and a real import back would make the two modules depend on
 * each other while loading.
 */
import type { LegalText } from './documents.js';

/**
 * Blank lines are part of the syntax. A heading needs one after it, or it is rendered as a
 * paragraph with its number signs showing. In the data table every line has to start with a pipe,
 * with no blank line between rows, and the second line must stay the dashed separator because it
 * is dropped unread. A pipe inside a cell would split it in two. Both languages have the same
 * eight sections and eight data categories, so a change to one needs its counterpart in the other.
 * An effective date of 2025-01-31 shows as 31.01.2025 in Russian and unchanged in English.
 */
export const privacy: LegalText = {
  ru: `# Политика конфиденциальности ZUMI

**Сервис:** ZUMI — голосовые знакомства с людьми поблизости
**Сайт и веб-приложение:** {{origin}}
**Версия документа:** {{version}}
**Действует с:** {{effectiveDate}}
**Связь:** support@zumi.app

## 1. О чём эта политика

Политика объясняет, какие персональные данные обрабатывает сервис ZUMI, зачем, как долго они хранятся и как вы можете ими управлять. Принимая политику, вы даёте согласие на обработку персональных данных на описанных здесь условиях.

## 2. Какие данные мы обрабатываем

| Категория | Примеры | Зачем |
| --- | --- | --- |
| Данные профиля | имя, пол, возрастная категория, фотография | показать собеседнику, кто звонит |
| Параметры поиска | кого вы ищете, радиус поиска | подобрать подходящего собеседника |
| Местоположение | координаты во время поиска | найти людей поблизости |
| Данные входа | идентификатор VK ID, логин, хеш пароля | узнать вас при входе |
| Сведения о звонках | с кем и когда был звонок, его длительность | работа звонков и стрел Купидона |
| Обращения и жалобы | текст жалобы, решения модераторов | безопасность сообщества |
| Технические данные | платформа и версия приложения, токен push-уведомлений | доставка уведомлений, совместимость |
| Платежи | статус и сумма платежа | премиум-подписка |

## 3. Чего мы не делаем

Мы не записываем и не храним разговоры: звук и видео идут напрямую между устройствами. Мы не продаём персональные данные.

## 4. Кто видит ваши данные

Собеседник видит ваше имя, фотографию и отметку премиума. Модераторы видят профиль, жалобы и историю модерации. Точные координаты другим пользователям не показываются.

## 5. Сроки хранения

Данные профиля хранятся, пока существует аккаунт. Координаты обновляются при каждом сообщении о местоположении. При удалении аккаунта профиль, фотография, сессии и токены уведомлений удаляются сразу; записи о платежах хранятся столько, сколько требует закон.

## 6. Защита данных

Пароли хранятся только в виде стойкого хеша, токены сессий — только в виде хеша. Доступ к данным есть лишь у сотрудников, которым он нужен для работы.

## 7. Ваши права

Вы можете изменить профиль в приложении, удалить аккаунт, отозвать согласие (для этого удалите аккаунт или напишите нам) и запросить сведения о своих данных по адресу support@zumi.app.

## 8. Изменения политики

Новая редакция получает новый номер версии; приложение попросит вас принять её, прежде чем вы продолжите.
`,
  en: `# ZUMI Privacy Policy

**Service:** ZUMI — meeting people nearby by voice
**Website and web app:** {{origin}}
**Document version:** {{version}}
**Effective from:** {{effectiveDate}}
**Contact:** support@zumi.app

## 1. What this policy covers

This policy explains which personal data ZUMI processes, why, for how long it is kept and how you control it. By accepting it you consent to the processing of your personal data on the terms described here.

## 2. Data we process

| Category | Examples | Purpose |
| --- | --- | --- |
| Profile data | name, gender, age category, photo | show the other person who is calling |
| Search preferences | whom you look for, search radius | find a matching person |
| Location | coordinates while searching | find people nearby |
| Sign-in data | VK ID identifier, login, password hash | recognise you when you sign in |
| Call records | with whom and when a call took place, its length | running calls and Cupid's arrows |
| Reports and complaints | complaint text, moderators' decisions | keeping the community safe |
| Technical data | app platform and version, push notification token | delivering notifications, compatibility |
| Payments | payment status and amount | the premium subscription |

## 3. What we do not do

We do not record or store conversations: sound and video travel directly between the devices. We do not sell personal data.

## 4. Who sees your data

The person you talk to sees your name, photo and premium mark. Moderators see profiles, complaints and the moderation history. Exact coordinates are never shown to other users.

## 5. How long data is kept

Profile data is kept while the account exists. Coordinates are replaced with every location report. When you delete your account, the profile, photo, sessions and notification tokens are deleted at once; payment records are kept as long as the law requires.

## 6. Protection

Passwords are stored only as a strong hash, session tokens only as a hash. Only staff who need the data for their work can access it.

## 7. Your rights

You can edit your profile in the app, delete your account, withdraw your consent (delete the account or write to us) and ask what data we hold about you at support@zumi.app.

## 8. Changes

A new edition gets a new version number, and the app asks you to accept it before you continue.
`,
};
