import React from 'react';

import { AppBar } from '@/common/widgets/app_bar';
import { BackgroundScaffold } from '@/common/widgets/background_scaffold';
import { MessagePanel } from '@/common/widgets/message_panel';
import { useAppRouter } from './router_context';
import { VersionFooter } from '@/version_info/version_info';

export interface NotFoundPageProps {
  title?: string;
  message?: string;
}

/** Shown for a path no screen has (or a screen that cannot open without its data). */
export function NotFoundPage(props: NotFoundPageProps): React.JSX.Element {
  const router = useAppRouter();
  return (
    <BackgroundScaffold footer={<VersionFooter />} appBar={<AppBar title="Norvane" />}>
      <MessagePanel
        title={props.title ?? 'Page not found'}
        message={
          props.message ??
          'There is nothing at this address. It may have moved, or the link may be mistyped.'
        }
        actionLabel="Go to the start"
        onAction={() => router.go('/')}
      />
    </BackgroundScaffold>
  );
}
