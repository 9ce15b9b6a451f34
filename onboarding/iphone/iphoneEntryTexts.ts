/** The iPhone entry speaks Russian whatever the language setting: it is the address handed to iPhone users. */
export const IPHONE_ENTRY_TEXTS = {
  guideTitle: 'Версия для iPhone',
  guideLead: 'Добавьте ZUMI на экран «Домой» — приложение откроется без адресной строки Safari. Войдите уже с иконки, не из этого окна.',
  guideSteps: [
    'Нажмите «Поделиться» внизу Safari (квадрат со стрелкой).',
    'Пролистайте и выберите «На экран „Домой“» → «Добавить».',
    'Закройте Safari и откройте иконку ZUMI на рабочем столе.',
  ],
  guideNotifications:
    'Уведомления о звонках приходят только в приложении с экрана «Домой»: войдите с иконки, включите поиск (или «Уведомления в браузере» в настройках) и нажмите «Разрешить».',
  guideDone: 'Я уже добавил — открыть',
  safariTitle: 'Откройте в Safari',
  safariLead: 'На iPhone иконку на «Домой» можно добавить только из Safari. Скопируйте адрес и откройте его там.',
  safariContinue: 'Продолжить в браузере',
} as const;
