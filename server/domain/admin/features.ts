/**
 * Describes the staff panel's tools to the app, with titles and descriptions in Russian for
 * display. The list is fixed, and every entry is ready and enabled; pushConfigured only changes
 * the description of the mass notification, which without push reaches just the users who are
 * online.
 */
export interface AdminFeatureRecord {
  id: string;
  title: string;
  description: string;
  status: 'ready' | 'coming_soon';
  enabled: boolean;
}

/** The panel's tools as this server offers them; the app overlays its own list with these. */
export function adminFeatures(pushConfigured: boolean): AdminFeatureRecord[] {
  // The ids are what an overlay can match on, so renaming one here needs the same change in the
  // app.
  return [
    {
      id: 'mass_notify',
      title: 'Массовое уведомление',
      description: pushConfigured
        ? 'Отправка сообщения всем пользователям'
        : 'Отправка сообщения всем пользователям онлайн; push-уведомления не настроены на сервере',
      status: 'ready',
      enabled: true,
    },
    {
      id: 'force_disconnect',
      title: 'Принудительный разрыв связи',
      description: 'Завершить активный звонок пользователя',
      status: 'ready',
      enabled: true,
    },
    { id: 'geo_heatmap', title: 'Карта активности', description: 'Где сейчас ищут знакомства', status: 'ready', enabled: true },
    {
      id: 'premium_grant',
      title: 'Premium подписка',
      description: 'Выдача Premium пользователю из карточки',
      status: 'ready',
      enabled: true,
    },
  ];
}
